// The root and push notifications: the background handler set by the entry point before the
// root, the three calls at every build of the root, in their order, and a start-up that goes on
// as usual whatever the messaging client answers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { messagingFake, type MessagingBehaviour } from '../../test/fakes/messaging';
import { Root } from './Root';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The typefaces are in at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

const ORDER = ['requestPermission', 'subscribeToTopic allDevices', 'setBackgroundMessageHandler'];

/** The calls so far, as one list per build of the root. */
function builds(): string[][] {
  const calls = messagingFake.calls;
  const out: string[][] = [];
  for (let i = 0; i < calls.length; i += ORDER.length) out.push(calls.slice(i, i + ORDER.length));
  return out;
}

beforeEach(() => messagingFake.reset());

it('calls the three operations in their order at each build of the root', async () => {
  await render(<Root />);
  await screen.findByRole('button', { name: 'Corvane Member Login' });
  const atStart = builds();
  // The first build, and the build once the start-up data was in.
  expect(atStart.length).toBeGreaterThanOrEqual(2);
  for (const build of atStart) expect(build).toEqual(ORDER);

  // Moving between the login screens changes nothing the root reads: no new build, no new calls.
  await fireEvent.press(screen.getByRole('button', { name: 'Corvane Member Login' }));
  await screen.findByTestId('login-screen');
  expect(builds()).toHaveLength(atStart.length);
});

it.each<[string, Partial<MessagingBehaviour>]>([
  ['a refused permission', { permission: 'denied' }],
  ['a failed permission request', { permission: 'reject' }],
  ['a failed subscription', { subscription: 'reject' }],
  ['a subscription that throws', { subscription: 'throw' }],
  ['a failed registration', { registration: 'throw' }],
])('after %s the app starts as usual', async (_case, behaviour) => {
  messagingFake.reset(behaviour);
  await render(<Root />);
  expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  for (const build of builds()) expect(build).toEqual(ORDER);
});

it('the entry point sets the background message handler before it registers the root', () => {
  const seen: string[] = [];
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const fake = require('../../test/fakes/messaging').messagingFake as typeof messagingFake;
    fake.reset();
    jest.doMock('expo', () => ({
      registerRootComponent: () => seen.push(...fake.calls, 'registerRootComponent'),
    }));
    require('../../index');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  expect(seen).toEqual(['setBackgroundMessageHandler', 'registerRootComponent']);
});
