/*
 * Checks how an address is handed to the system, with both Linking calls replaced by mocks. The
 * cases follow the two steps in order, first asking whether an app can open the address and then
 * opening it, and cover a yes, a no and a failure at either step.
 */
import { Linking } from 'react-native';

import { captureLogEachTest } from '../../test/logCapture';
import { openLink } from './openLink';

/**
 * The casts only tell TypeScript; the functions must already be jest mocks, or the resets below
 * would fail.
 */
const canOpen = Linking.canOpenURL as jest.Mock;
const open = Linking.openURL as jest.Mock;
// The log line is seen in a development build, where the diagnostics print.
const log = captureLogEachTest();

// Opening succeeds by default, but the question has no answer after the reset, so each test sets
// its own.
beforeEach(() => {
  canOpen.mockReset();
  open.mockReset().mockResolvedValue(true);
});

describe('openLink', () => {
  it('has the system open an address that some app can open', async () => {
    canOpen.mockResolvedValue(true);
    await openLink('https://corvane.example/p/terms');
    expect(canOpen).toHaveBeenCalledWith('https://corvane.example/p/terms');
    expect(open).toHaveBeenCalledWith('https://corvane.example/p/terms');
    expect(log.labels()).toEqual([]);
  });

  it('opens nothing for a scheme nothing handles, and logs the line', async () => {
    canOpen.mockResolvedValue(false);
    await openLink('nothing-handles-this:abc');
    expect(open).not.toHaveBeenCalled();
    expect(log.labels()).toEqual(["Don't know how to open URL: nothing-handles-this:abc"]);
  });

  // Each row holds a function, not a prepared mock, because the reset before each test would wipe
  // anything arranged while the table is built.
  it.each([
    ['the question', () => canOpen.mockRejectedValue(new Error('no activity'))],
    [
      'the opening',
      () => {
        canOpen.mockResolvedValue(true);
        open.mockRejectedValue(new Error('refused'));
      },
    ],
  ])('ignores a failure of %s', async (_step, arrange) => {
    arrange();
    await expect(openLink('https://corvane.example/')).resolves.toBeUndefined();
  });
});
