// The app's in-process event bus. Its one event names the category whose pages a Compendium
// download is about to fetch (the empty text when the download stops on a cancel).
import mitt from 'mitt';

export const CATEGORY_DOWNLOADING_EVENT = 'categoryDownloadingEvent';

export type AppEvents = {
  [CATEGORY_DOWNLOADING_EVENT]: string;
};

export const eventBus = mitt<AppEvents>();
