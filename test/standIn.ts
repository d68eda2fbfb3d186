// The control client of this Jest worker's own stand-in (see test/globalSetup.ts), so tests in one
// file may change its data freely; call `reset()` in a beforeEach to start from the seed data.
import { standInControl } from '../stand-in/controlClient';
import { standInOrigin } from './standInOrigin';

export type { FaultSpec, LoggedRequest } from '../stand-in/controlClient';

export const standIn = {
  /** This worker's stand-in origin, e.g. http://127.0.0.1:41234. */
  origin: standInOrigin(),
  ...standInControl(standInOrigin()),
};
