/*
 * Pins down the order and the failure rules of the two loop helpers. An event list shows that
 * steps never overlap, a mocked step shows that empty input calls nothing, and one shared error
 * object shows that a failure reaches the caller unchanged, whether thrown or rejected.
 */
import { eachInTurn, loop } from './promiseLoops';

describe('loop', () => {
  it('starts each step when the one before has completed, and completes after the last', async () => {
    const events: string[] = [];
    await eachInTurn([1, 2, 3], async (n) => {
      events.push(`start ${n}`);
      // The waits are 4, 3 and 2 ms, so steps started together would end in the order 3, 2, 1.
      await new Promise((resolve) => setTimeout(resolve, 5 - n));
      events.push(`end ${n}`);
    });
    events.push('done');
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3', 'done']);
  });

  it('completes at once when there is nothing to do', async () => {
    const step = jest.fn(() => Promise.resolve());
    await expect(loop(() => false, step)).resolves.toBeUndefined();
    await expect(eachInTurn([], step)).resolves.toBeUndefined();
    expect(step).not.toHaveBeenCalled();
  });

  const failure = new Error('step failed');
  it.each([
    ['a step that rejects', () => Promise.reject(failure)],
    [
      'a step that throws',
      () => {
        throw failure;
      },
    ],
  ])('fails with %s, and runs no step after it', async (_, failing) => {
    const ran: number[] = [];
    const run = eachInTurn([1, 2, 3], (n) => {
      ran.push(n);
      // Item 2 fails, so 3 must never be recorded.
      return n === 2 ? failing() : Promise.resolve();
    });
    await expect(run).rejects.toBe(failure);
    expect(ran).toEqual([1, 2]);
  });

  it('fails when its condition throws', async () => {
    await expect(
      loop(
        () => {
          throw failure;
        },
        () => Promise.resolve(),
      ),
    ).rejects.toBe(failure);
  });
});
