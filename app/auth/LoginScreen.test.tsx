/*
 * Drives the login screen through its real navigation stack, with the sign-in function replaced by
 * each test. Tests open the screen from the welcome screen, type into the form and press the
 * button, then look at what is shown and at the shared user state, which a small probe component
 * prints beside the screens. Where timing matters, the sign-in stays open until the test answers
 * it, so the busy state can be examined. Each test starts online, and connection changes are
 * reported by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Text } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';

import { reportConnection, startOnline } from '../../test/connection';
import { renderLoginStack } from '../../test/loginScreens';
import { messages } from '../config/messages';
import { useUser } from '../navigation/AppState';
import { OFFLINE_NOTICE } from './LoginScreen';
import type { loginUser } from './loginUser';

// The status bar belongs to the phone: the test only records which content style is asked for.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

type Login = typeof loginUser;

const MEMBER = { id: 2101, username: 'ada.member', email: 'ada@corvane.example', password: 'pw' };
const LAPSED = messages.MEMBERSHIP_LAPSED;

beforeEach(() => startOnline(true));

/**
 * Makes the shared user state visible as text, so a test can tell whether a sign-in reached it. A
 * user without a username reads as "nobody".
 */
function SignedInAs() {
  const { user } = useUser();
  return <Text testID="signed-in-as">{user.username ?? 'nobody'}</Text>;
}

/** The welcome and login screens on a real stack, with the sign-in given by the test. */
async function openLoginScreen(login: Login) {
  // The probe is rendered along with the stack, so it can still be read after the login screens
  // change.
  await renderLoginStack(login, <SignedInAs />);
  await fireEvent.press(screen.getByRole('button', { name: 'Corvane Member Login' }));
  await screen.findByTestId('login-screen');
}

const button = () => screen.getByTestId('login-button');
const signedInAs = () => screen.getByTestId('signed-in-as').props.children;

/**
 * The first lookup waits, because the fields exist only while the screen counts as online; the
 * second can be immediate since both fields appear together.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(await screen.findByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/** A sign-in that waits until the test answers it. */
function pendingLogin() {
  // Each call to the sign-in queues its own resolver, and answer settles the oldest one. With
  // nothing waiting, answer does nothing.
  const answers: ((result: Awaited<ReturnType<Login>>) => void)[] = [];
  const login = jest.fn<ReturnType<Login>, Parameters<Login>>(
    () => new Promise((resolve) => answers.push(resolve)),
  );
  return { login, answer: (result: Awaited<ReturnType<Login>>) => answers.shift()?.(result) };
}

describe('LoginScreen', () => {
  it('shows only the close mark, the logo and the offline notice while offline', async () => {
    // Overrides the online start made before each test, and has to come before the screen is
    // rendered.
    startOnline(false);
    await openLoginScreen(jest.fn());
    await waitFor(() => expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen());
    expect(OFFLINE_NOTICE.startsWith('Your device is offline.')).toBe(true);
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByTestId('login-logo')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByTestId('login-button')).toBeNull();
  });

  it('replaces the form by the notice when the connection goes, and forgets what was typed', async () => {
    await openLoginScreen(jest.fn());
    await fillIn('ada@corvane.example', 'secret');
    await reportConnection(false);
    expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    // Going offline unmounted the form together with its values, so the form that returns starts
    // again from its empty initial values.
    await reportConnection(true);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
  });

  // The second case gives a password, so only the address rule can fail there.
  it.each([
    ['empty fields', '', '', ['Email is a required field', 'Password is a required field']],
    ['an address without an at sign', 'ada.corvane.example', 'pw', ['Email must be a valid email']],
  ])('refuses %s in the form, before any sign-in', async (_case, email, password, shown) => {
    const login = jest.fn();
    await openLoginScreen(login);
    await fillIn(email, password);
    await fireEvent.press(button());
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  it('starts no second sign-in while "Logging in..." is shown', async () => {
    const { login, answer } = pendingLogin();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openLoginScreen(login);
    await fillIn('ada@corvane.example', 'secret');
    await fireEvent.press(button());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Logging in...')).toBeOnTheScreen();
    expect(button()).toBeBusy();
    await fireEvent.press(button());
    await fireEvent.press(button());
    // Lets pending work finish first; otherwise a second sign-in started by the extra presses
    // could be missed by the count that follows.
    await act(async () => {});
    expect(login).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalled();
    // The refusal ends the busy state, which brings back the normal title and makes the button
    // usable again.
    await act(async () => answer({ ok: false, errorMsg: messages.INVALID_EMAIL_OR_PASSWORD }));
    expect(screen.getByText('Member Login')).toBeOnTheScreen();
    expect(button()).not.toBeBusy();
    dismiss.mockRestore();
  });

  it('shows each refusal above the fields, keeps what was typed, and clears it on success', async () => {
    const { login, answer } = pendingLogin();
    await openLoginScreen(login);
    await fillIn('Ada+Mail@corvane.example', ' secret ');

    await fireEvent.press(button());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The capital letters, the plus sign and the spaces around the password must arrive exactly as
    // typed, since changing any of them would alter the credentials.
    expect(login).toHaveBeenLastCalledWith('Ada+Mail@corvane.example', ' secret ');
    await act(async () => answer({ ok: false, errorMsg: messages.INVALID_EMAIL_OR_PASSWORD }));
    expect(screen.getByText(messages.INVALID_EMAIL_OR_PASSWORD)).toHaveStyle({ color: 'red' });
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('Ada+Mail@corvane.example');

    // Nothing is typed again before this press or the next: the refused values are still in the
    // form and are submitted once more.
    await fireEvent.press(button());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    await act(async () => answer({ ok: false, errorMsg: LAPSED }));
    expect(screen.getByText(LAPSED)).toBeOnTheScreen();
    // A new refusal takes the place of the previous one, so two messages never stand together
    // here.
    expect(screen.queryByText(messages.INVALID_EMAIL_OR_PASSWORD)).toBeNull();
    expect(signedInAs()).toBe('nobody');

    await fireEvent.press(button());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(3));
    await act(async () => answer({ ok: true, user: MEMBER }));
    expect(signedInAs()).toBe('ada.member');
    expect(screen.queryByText(LAPSED)).toBeNull();
  });

  it.each([
    ['a sign-in that throws', () => Promise.reject(new Error('boom'))],
    ['an acceptance without a member', () => Promise.resolve({ ok: true })],
    ['a refusal without a message', () => Promise.resolve({ ok: false })],
  ])('treats %s as a refusal with the standard message', async (_case, outcome) => {
    // The cast is needed because these outcomes deliberately include results that do not fit the
    // declared type of a sign-in.
    await openLoginScreen(jest.fn(outcome) as unknown as Login);
    await fillIn('ada@corvane.example', 'secret');
    await fireEvent.press(button());
    expect(await screen.findByText(messages.INVALID_EMAIL_OR_PASSWORD)).toBeOnTheScreen();
    // An acceptance that carries no member must leave the shared state signed out.
    expect(signedInAs()).toBe('nobody');
    expect(screen.getByText('Member Login')).toBeOnTheScreen();
  });

  it('goes back to the welcome screen with the close mark; each screen asks for dark content on focus', async () => {
    const statusBar = setStatusBarStyle as jest.Mock;
    // The mock is created once for the whole module, so calls from earlier tests would otherwise
    // be counted in the exact lists below.
    statusBar.mockClear();
    await openLoginScreen(jest.fn());
    // the welcome screen, then the login screen
    await waitFor(() => expect(statusBar.mock.calls).toEqual([['dark'], ['dark']]));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    expect(screen.getByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
    // The third call comes from the welcome screen gaining focus again. It was never unmounted, so
    // setting the style only on mount would miss this.
    await waitFor(() => expect(statusBar.mock.calls).toEqual([['dark'], ['dark'], ['dark']]));
  });
});
