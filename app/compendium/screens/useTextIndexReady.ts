// Whether the text index can be searched now, as the app's background build has it.
import { useSyncExternalStore } from 'react';

import { textIndexRunner } from '../backgroundTextIndex';

export function useTextIndexReady(): boolean {
  return useSyncExternalStore(textIndexRunner.subscribe, () => textIndexRunner.getState().ready);
}
