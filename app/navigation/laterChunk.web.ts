// The one chunk of the web preview's later screens (laterScreenModules.ts).
import { chunk } from './chunk.web';

export const laterChunk = chunk(() => import('./laterScreenModules'));
