// The welcome and login screens as drawn: pictures, shares of the window, spacing, and the
// settings of the two fields, on a window of known size.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { startOnline } from '../../test/connection';
import { renderLoginStack } from '../../test/loginScreens';
import type { loginUser } from './loginUser';
const realWindow = Dimensions.get('window');
/**
 * The size is chosen so that shares of the window come out as whole numbers: 1 % is 4 across and 8
 * down. The spread keeps the remaining values of the real window, such as its scale.
 */
const WINDOW = { ...realWindow, width: 400, height: 800 };

/** The picture file a bundled source stands for. */
const pictureOf = (element: { props: { source?: { testUri?: string } } }) =>
  element.props.source?.testUri?.split('/').pop();

beforeEach(async () => {
  startOnline(true);
  // Set before anything is rendered, so the first layout already uses this size. The change
  // notifies components that listen to the window, which is why it runs inside act.
  await act(async () => Dimensions.set({ window: WINDOW, screen: WINDOW }));
});

afterEach(async () => {
  // Dimensions is shared by the whole module registry, so the real size is put back for whatever
  // runs next.
  await act(async () => Dimensions.set({ window: realWindow, screen: realWindow }));
});

describe('WelcomeScreen', () => {
  it('fills the window with its picture, the logo 65 % wide and the button 8 % above the bottom', async () => {
    await renderLoginStack();
    const background = screen.getByTestId('screen-frame-background');
    expect(pictureOf(background)).toBe('background.jpg');
    expect(background.props.resizeMode).toBe('cover');

    const logo = screen.getByTestId('welcome-logo');
    // the content starts 10 % of the window's height below the top, centred across
    expect(logo.parent).toHaveStyle({ paddingTop: 80, alignItems: 'center' });
    expect(pictureOf(logo)).toBe('logo.png');
    expect(logo.props.resizeMode).toBe('contain');
    // 65 % of 400 is 260.
    expect(logo).toHaveStyle({ width: 260 });

    const button = screen.getByRole('button', { name: 'Corvane Member Login' });
    expect(button).toHaveStyle({ backgroundColor: '#21354d' });
    // The distance of 64 is 8 % of 800. With left and right at 0 the box spans the window, and its
    // padding of 20 on both sides leaves 360 for the button.
    expect(button.parent).toHaveStyle({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 64,
      paddingTop: 20,
      paddingLeft: 20,
      paddingRight: 20,
    });
  });
});

describe('LoginScreen', () => {
  // Reaches the form the way a member does, through the button on the welcome screen. A test that
  // needs a certain answer to the sign-in passes its own login function; otherwise
  // renderLoginStack receives undefined.
  async function openLogin(login?: typeof loginUser) {
    await renderLoginStack(login);
    await fireEvent.press(screen.getByRole('button', { name: 'Corvane Member Login' }));
    // The screen and its fields appear only after the press has been handled, so both are awaited
    // before a test queries them synchronously.
    await screen.findByTestId('login-screen');
    await screen.findByPlaceholderText('Email');
  }

  it('sits on the light background, with the close mark top right and the logo 55 % wide', async () => {
    await openLogin();
    expect(pictureOf(screen.getByTestId('screen-frame-background'))).toBe(
      'compendium-bg-light2.jpg',
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion could run.
    expect(screen.queryByTestId('screen-frame-scroll')).toBeNull();

    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toHaveStyle({ position: 'absolute', top: 0, right: 0, borderColor: '#747474' });
    // the scrolling area's inner space: 30 at top and bottom, 25 left and right
    // (the phone's scroll view draws its content container from this property)
    expect(close.parent?.parent?.props.contentContainerStyle).toEqual({
      paddingTop: 30,
      paddingBottom: 30,
      paddingLeft: 25,
      paddingRight: 25,
    });

    const logo = screen.getByTestId('login-logo');
    expect(pictureOf(logo)).toBe('logo.png');
    expect(logo.props.resizeMode).toBe('contain');
    // 55 % of 400 is 220.
    expect(logo).toHaveStyle({ width: 220 });
    expect(logo.parent).toHaveStyle({ alignItems: 'center', marginTop: 10, marginBottom: 30 });
  });

  it.each([
    [
      'Email',
      {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        textContentType: 'emailAddress',
      },
    ],
    [
      'Password',
      {
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoCorrect: false,
        textContentType: 'password',
      },
    ],
  ])('offers the %s field with its settings', async (placeholder, settings) => {
    await openLogin();
    const field = screen.getByPlaceholderText(placeholder);
    // toMatchObject checks only the listed settings, so other props of the field may change
    // without breaking this test.
    expect(field.props).toMatchObject(settings);
    expect(field).toHaveStyle({ fontSize: 17, fontFamily: 'Roboto_400Regular', width: '90%' });
    expect(field.props.placeholderTextColor).toBe('#747474');
  });

  it('orders the form: the refusal text, the e-mail field, the password field, the button', async () => {
    // This login refuses at once and without a server, which puts the refusal text on the screen
    // so that its place can be tested.
    await openLogin(async () => ({ ok: false, errorMsg: 'Invalid email and/or password.' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ada@corvane.example');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Member Login' }));
    const refusal = await screen.findByText('Invalid email and/or password.');
    const button = screen.getByRole('button', { name: 'Member Login' });
    // Each entry has to be a direct child of the form. The refusal and the button are; the fields
    // are wrapped, so their parents stand in the list.
    const inOrder = [
      refusal,
      screen.getByPlaceholderText('Email').parent,
      screen.getByPlaceholderText('Password').parent,
      button,
    ];
    // If the button had no parent, the empty list would turn each position into -1, which the next
    // check catches.
    const form = button.parent?.children ?? [];
    const positions = inOrder.map((element) => form.indexOf(element as never));
    // Needed before the order is compared: four positions of -1 would count as sorted and pass.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    // The comparator keeps the order numeric, as the default would put 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});
