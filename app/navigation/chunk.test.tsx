// Screens drawn from a chunk of their own: a screen opened before its chunk is in keeps what the
// member did on it once the chunk has come, and a failed fetch can be tried again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { chunk } from './chunk.web';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a screen from a chunk', () => {
  it('opened before the chunk is in, keeps its state when drawn again after it', async () => {
    const load = deferred<{ Counter: typeof Counter }>();
    const later = chunk(() => load.promise);
    const Screen = later.screen((m) => m.Counter);
    const view = await render(<Screen label="taps" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => load.resolve({ Counter }));
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('taps 1')).toBeTruthy();

    // The navigator draws the screen again (new props): the same screen, not a fresh one.
    await view.rerender(<Screen label="presses" />);
    expect(screen.getByText('presses 1')).toBeTruthy();
  });

  it('says a failed fetch, and fetches again on "Try again"', async () => {
    let attempts = 0;
    const later = chunk(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Counter });
    });
    const Screen = later.screen((m) => m.Counter);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await render(<Screen label="taps" />);
      await act(async () => {});
      expect(
        screen.getByText('This screen could not be loaded. Check the connection.'),
      ).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Try again')));
      expect(screen.getByText('taps 0')).toBeTruthy();
      expect(attempts).toBe(2);
    } finally {
      spy.mockRestore();
    }
  });

  it('once the chunk is in, a new screen draws at once', async () => {
    const later = chunk(() => Promise.resolve({ Counter }));
    await later.fetch();
    const Screen = later.screen((m) => m.Counter);
    await render(<Screen label="taps" />);
    expect(screen.getByText('taps 0')).toBeTruthy();
  });
});
