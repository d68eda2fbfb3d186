// The login form: e-mail address and password, checked by the form before anything is sent,
// then proven by `loginUser`. A successful sign-in puts the member into the shared state, and
// the root replaces the login screens by the main tabs.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { CloseIcon } from '../components/CloseIcon';
import { ErrorMessage } from '../components/forms/ErrorMessage';
import { Form } from '../components/forms/Form';
import type { FormSchema } from '../components/forms/formRules';
import { FormField } from '../components/forms/FormField';
import { SubmitButton } from '../components/forms/SubmitButton';
import { Palette } from '../components/Palette';
import { ScaledImage } from '../components/ScaledImage';
import { ScreenFrame } from '../components/ScreenFrame';
import { TextLabel } from '../components/TextLabel';
import { useOnline } from '../components/useOnline';
import { useStatusBarStyleOnFocus } from '../components/useStatusBarStyleOnFocus';
import type { LoginStackParamList } from '../navigation/types';
import { platformName } from '../platform/device';
import { loginUser } from './loginUser';
import { useLogin } from './useLogin';

/**
 * Metro resolves a require with a literal path while bundling, so the path cannot be put together
 * at run time.
 */
const logo = require('../assets/logo.png');

export const OFFLINE_NOTICE =
  'Your device is offline. Please connect to the internet to log into your account.';

/**
 * The keys must match the name of each FormField and the keys of the initial values, as that is
 * how a rule finds its field. The label is the name used in the messages, as in "Email is a
 * required field".
 */
export const loginSchema: FormSchema = {
  email: { label: 'Email', required: true, email: true },
  password: { label: 'Password', required: true },
};

interface LoginValues {
  email: string;
  password: string;
}

/**
 * Adds an optional sign-in to the navigator's own props, so the stack can render the screen
 * without it while a test passes its own.
 */
type Props = NativeStackScreenProps<LoginStackParamList, 'LoginScreen'> & {
  /** The sign-in itself; the app always uses `loginUser`. */
  login?: typeof loginUser;
};

/**
 * Shows the form while online and only a notice while offline. A valid form goes through
 * handleSubmit to useLogin, which runs the sign-in and reports back whether it is busy or failed
 * and with which text. Nothing here navigates after a success; the only navigation is the close
 * mark going back.
 */
export function LoginScreen({ navigation, login = loginUser }: Props) {
  const online = useOnline();
  // Called above the online check, so this hook stays mounted when a lost connection removes the
  // form and the values typed into it.
  const {
    state: { busy, failed: loginFailed, errorText },
    actions: { submit },
  } = useLogin(login);
  useStatusBarStyleOnFocus('dark');

  // Runs only once the form's rules have passed. The keyboard is closed first, so it does not
  // cover the screen during the sign-in, and both values are handed on as typed, without trimming.
  const handleSubmit = ({ email, password }: LoginValues) => {
    Keyboard.dismiss();
    return submit(email, password);
  };

  // iOS makes room for the keyboard with padding, other platforms by reducing the height. Taps
  // persist as "handled" so that pressing the button with the keyboard open counts at once instead
  // of merely closing the keyboard. The close mark and the logo stand outside the online check and
  // remain usable offline.
  return (
    <ScreenFrame testID="login-screen">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={platformName() === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <CloseIcon top={0} right={0} onPress={() => navigation.goBack()} />
          <View style={styles.logo}>
            <ScaledImage
              imgSource={logo}
              percentageOfScreenWidth={0.55}
              resizeMode="contain"
              accessibilityLabel="Corvane"
              testID="login-logo"
            />
          </View>
          {online ? (
            <Form<LoginValues>
              initialValues={{ email: '', password: '' }}
              validationSchema={loginSchema}
              onSubmit={handleSubmit}
            >
              <ErrorMessage error={errorText} visible={loginFailed} />
              <FormField
                name="email"
                icon="email"
                placeholder="Email"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                textContentType="emailAddress"
                autoComplete="email"
                accessibilityLabel="Email"
                testID="email-input"
              />
              <FormField
                name="password"
                icon="lock"
                placeholder="Password"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                textContentType="password"
                autoComplete="current-password"
                accessibilityLabel="Password"
                testID="password-input"
              />
              <SubmitButton
                title={busy ? 'Logging in...' : 'Member Login'}
                busy={busy}
                testID="login-button"
              />
            </Form>
          ) : (
            <TextLabel style={styles.offline} testID="offline-notice">
              {OFFLINE_NOTICE}
            </TextLabel>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * The fill style gives the keyboard-avoiding view the full height of the frame; without it the
 * view would shrink to its content and have no spare room to give up to the keyboard.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  scrollContent: {
    paddingTop: 30,
    paddingBottom: 30,
    paddingLeft: 25,
    paddingRight: 25,
  },
  logo: {
    alignItems: 'center',
    marginTop: 10,
    marginBottom: 30,
  },
  offline: {
    fontSize: 17,
    color: Palette.dark3,
    textAlign: 'center',
  },
});
