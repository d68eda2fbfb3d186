// For the modules written with promise chains rather than async functions (the phone's engine
// makes each async function a state machine of about twice the bytes).

/**
 * Calls `start` now and hands back its promise; a synchronous throw becomes a rejected promise,
 * as it would inside an async function's try block.
 */
export function attempt<T>(start: () => T | PromiseLike<T>): Promise<T> {
  try {
    return Promise.resolve(start());
  } catch (error) {
    return Promise.reject(error);
  }
}
