/*
 * Checks how the online hook turns NetInfo's answers into one boolean, with NetInfo's `fetch` and
 * `addEventListener` mocked. Before each test both mocks are set up afresh: `fetch` hands out a
 * promise that stays open until the test calls `answer`, and listeners are collected so that a
 * test can send reports itself. A small probe component draws the hook's value as text, which the
 * tests read back.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { configureOnlineWatcher, useOnline } from './useOnline';

type Listener = (state: NetInfoState) => void;

const fetchMock = NetInfo.fetch as jest.Mock;
const addListenerMock = NetInfo.addEventListener as jest.Mock;

function report(isConnected: boolean | null, isInternetReachable: boolean | null = null) {
  return {
    type: 'wifi',
    isConnected,
    isInternetReachable,
    details: null,
  } as unknown as NetInfoState;
}

function OnlineProbe() {
  const online = useOnline();
  return <Text testID="online">{String(online)}</Text>;
}

let listeners: Listener[];
let unsubscribe: jest.Mock;
let answer: (state: NetInfoState) => void;

beforeEach(() => {
  listeners = [];
  unsubscribe = jest.fn();
  // The promise stays pending until `answer` runs, so a test can look at the first drawing before
  // any report. With two probes mounted, `answer` belongs to the later fetch only.
  fetchMock.mockReset().mockImplementation(
    () =>
      new Promise<NetInfoState>((resolve) => {
        answer = resolve;
      }),
  );
  addListenerMock.mockReset().mockImplementation((listener: Listener) => {
    listeners.push(listener);
    return unsubscribe;
  });
});

const shown = () => screen.getByTestId('online').props.children;

describe('useOnline', () => {
  it('is false on the first drawing even when online, then true once the watcher answers', async () => {
    await render(<OnlineProbe />);
    expect(shown()).toBe('false');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => answer(report(true)));
    expect(shown()).toBe('true');
  });

  it.each([
    // the "connected" flag alone decides; reachability is not looked at
    [report(true, false), 'true'],
    [report(false, true), 'false'],
    [report(null, null), 'false'],
  ])('follows each report of a change: %j -> %s', async (state, expected) => {
    await render(<OnlineProbe />);
    // Goes to true first, so that an expected 'false' proves the later report was followed and is
    // not just the starting value.
    await act(async () => answer(report(true)));
    await act(async () => listeners.forEach((listener) => listener(state)));
    expect(shown()).toBe(expected);
  });

  it('gives each caller its own subscription and ends it when the caller goes away', async () => {
    const { unmount } = await render(
      <>
        <OnlineProbe />
        <OnlineProbe />
      </>,
    );
    expect(addListenerMock).toHaveBeenCalledTimes(2);
    await unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(2);
  });

  it('stays false when the watcher cannot answer', async () => {
    fetchMock.mockRejectedValueOnce(new Error('no watcher'));
    await render(<OnlineProbe />);
    // An empty act lets the rejected promise reach the hook's catch before the text is read.
    await act(async () => {});
    expect(shown()).toBe('false');
  });
});

describe('configureOnlineWatcher', () => {
  it('switches the reachability probe off, once', () => {
    const configure = NetInfo.configure as jest.Mock;
    // Clears the mock's recorded calls but not the module's own `configured` flag, so the one call
    // expected below needs that flag to be still false here.
    configure.mockClear();
    configureOnlineWatcher();
    configureOnlineWatcher();
    expect(configure).toHaveBeenCalledTimes(1);
    const { reachabilityShouldRun } = configure.mock.calls[0][0];
    expect(reachabilityShouldRun()).toBe(false);
  });
});
