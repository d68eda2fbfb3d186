// How many screens of rows the page view's sub-page list keeps drawn around the one in view: on
// the phone the list's own default (the web preview has subPageList.web.ts).
export const SUB_PAGE_LIST_WINDOWS: number | undefined = undefined;
