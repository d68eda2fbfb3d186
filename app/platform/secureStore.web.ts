// Web preview only: the browser has no secure store, so the preview keeps these keys in the
// page's local storage. This is NOT secure (any script of the origin can read them) and exists
// only so the preview behaves like the phone app. The phone build uses secureStore.ts.
import type { SecureStore } from './secureStore.types';

const PREFIX = 'corvane.preview.';

export const secureStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStore;

/** The stored value at once: the preview's local storage answers without waiting. */
export function storedItemNow(key: string): string | null {
  return globalThis.localStorage.getItem(PREFIX + key);
}
