// The session id of this launch of the app: made once when the module is first loaded.
import { randomUUID } from 'expo-crypto';

const id = randomUUID();

export function launchSessionId(): string {
  return id;
}
