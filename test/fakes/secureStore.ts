// Test seam for app/platform/secureStore: an in-memory map that can be told to fail.
import type { SecureStore } from '../../app/platform/secureStore.types';

type Op = 'get' | 'set' | 'delete';

export const memoryStore = new Map<string, string>();
let failing: { op: Op; key?: string } | null = null;

/** Makes the next operations of that kind (optionally on one key) reject, until cleared. */
export function failSecureStore(op: Op, key?: string) {
  failing = { op, key };
}

/** The store works again, keeping what it holds. */
export function healSecureStore() {
  failing = null;
}

export function resetSecureStore() {
  memoryStore.clear();
  failing = null;
}

function check(op: Op, key: string) {
  if (failing && failing.op === op && (failing.key === undefined || failing.key === key)) {
    throw new Error(`secure store ${op} failed for ${key}`);
  }
}

export const secureStore = {
  async getItem(key) {
    check('get', key);
    return memoryStore.has(key) ? (memoryStore.get(key) as string) : null;
  },
  async setItem(key, value) {
    check('set', key);
    memoryStore.set(key, value);
  },
  async deleteItem(key) {
    check('delete', key);
    memoryStore.delete(key);
  },
} satisfies SecureStore;
