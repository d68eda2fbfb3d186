// The session id of this launch of the app: made once when the module is first loaded, a random
// (version 4) UUID from Expo's own module core, which every Expo app carries (on the phone its
// native generator; in the web preview the browser's `crypto.randomUUID`).
import { uuid } from 'expo-modules-core';

const id = uuid.v4();

export function launchSessionId(): string {
  return id;
}
