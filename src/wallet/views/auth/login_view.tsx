// The sign-in screen: e-mail and password of the user's Zorv account, checked when "Log in" is
// pressed and sent to the session, which signs in. It shows the session's progress on the button
// and each failure in a red message bar; what was typed stays. The root screen keeps one instance
// across signed out, signing in and sign-in failed.
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppBloc, useAppState } from '../../blocs/app_bloc_provider';
import { AppEventLogin } from '../../events/app_event';
import { inter, palette } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { showSnackBar } from '../app/messages';
import { EyeIcon, EyeOffIcon, WalletIcon } from './auth_icons';
import { openAuthWebView } from './auth_web_view';
import { isLoginFormValid, validateLoginForm, type LoginFormErrors } from './login_form';
import { QuietButton } from './quiet_button';

/**
 * Both fields start as passing, so no message shows before the first press.
 */
const NO_ERRORS: LoginFormErrors = { email: null, password: null };

/**
 * Keeps the typed text, the last check's errors and the password's visibility in local state,
 * while progress and failures come from the session. The button and the password field's submit
 * key both run logIn, which adds an event; the state that follows renders the screen again.
 */
export function LoginView() {
  const bloc = useAppBloc();
  const state = useAppState();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Holds the result of the last press and isn't recomputed while typing, so a message stays
  // beside a corrected field until the next press.
  const [errors, setErrors] = useState<LoginFormErrors>(NO_ERRORS);
  const passwordField = useRef<TextInput>(null);
  // Derived from the session on each render and not stored, so the button can't stay busy after
  // the session has moved on.
  const signingIn = state.kind === 'signingIn';

  // Depends on the whole state and not on its message, so a second failure with the same text
  // shows again. Typing renders the screen too but leaves the state as it was, so the bar isn't
  // repeated with each key. The effect also runs on mount, so a screen mounted in loginFailed
  // shows that failure.
  useEffect(() => {
    if (state.kind === 'loginFailed') {
      showSnackBar(state.message, { backgroundColor: palette.error });
    }
  }, [state]);

  const logIn = () => {
    // The password field stays editable while signing in, and its submit key leads here without
    // passing through the button. Without this return it could add a second login event.
    if (signingIn) return;
    const checked = validateLoginForm(email, password);
    // Set even when both fields pass, which clears the messages of an earlier press.
    setErrors(checked);
    // Reads the fresh result and not the errors state, which changes only with the next render.
    // After a press with "12345" and another with "123456", errors would still hold the first
    // result here.
    if (!isLoginFormValid(checked)) return;
    // Not awaited, because the outcome arrives through the app state. The e-mail is trimmed for
    // sending only, so the field keeps its spaces; spaces in a password may be part of it and are
    // sent.
    void bloc.add(new AppEventLogin(email.trim(), password));
  };

  // With keyboardShouldPersistTaps set to "handled", one tap reaches a button while the keyboard
  // is open, where the default would spend it on closing the keyboard. The e-mail field's
  // submitBehavior keeps it from blurring on "next", so the focus moves straight to the password.
  return (
    <SafeAreaView style={styles.page} testID="login-view">
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <WalletIcon color={palette.accent} size={44} />
          <Text accessibilityRole="header" style={styles.title}>
            Welcome back
          </Text>
          <Text style={styles.subtitle}>Log in with your Zorv account to access your wallet.</Text>

          <AppTextField
            autoCapitalize="none"
            autoComplete="email"
            autoCorrect={false}
            errorText={errors.email}
            hint="Email address"
            accessibilityLabel="Email address"
            inputMode="email"
            keyboardType="email-address"
            onChangeText={setEmail}
            onSubmitEditing={() => passwordField.current?.focus()}
            returnKeyType="next"
            style={styles.field}
            submitBehavior="submit"
            testID="login-email"
            textContentType="emailAddress"
            value={email}
          />
          <AppTextField
            ref={passwordField}
            autoCapitalize="none"
            autoComplete="current-password"
            autoCorrect={false}
            errorText={errors.password}
            hint="Password"
            accessibilityLabel="Password"
            onChangeText={setPassword}
            onSubmitEditing={logIn}
            returnKeyType="go"
            secureTextEntry={passwordHidden}
            style={styles.field}
            testID="login-password"
            textContentType="password"
            trailing={
              <Pressable
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                style={styles.eye}
                testID="login-password-visibility"
              >
                {passwordHidden ? <EyeOffIcon size={20} /> : <EyeIcon size={20} />}
              </Pressable>
            }
            value={password}
          />

          <FilledButton
            busy={signingIn}
            label="Log in"
            onPress={logIn}
            style={styles.logIn}
            testID="login-submit"
          />

          <View style={styles.links}>
            <AppTextButton
              label="Create account"
              onPress={() => void openAuthWebView('Create account', '/sign-up')}
              testID="login-create-account"
            />
            <QuietButton
              height={40}
              label="Forgot password?"
              onPress={() => void openAuthWebView('Reset password', '/forgot-password')}
              testID="login-forgot-password"
            />
          </View>

          <Text style={styles.footnote}>
            Lomari uses your Zorv account: the same email and password work in every Zorv app.
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the height of the scroll area, so a short form is centred and a
 * longer one scrolls. The links row reaches 12 beyond the content on each side, which cancels
 * QuietButton's own padding of 12 and lines its text up with the right edge of the fields.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.background, flex: 1 },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { ...inter('extraBold'), color: palette.white, fontSize: 22, marginTop: 20 },
  subtitle: { ...inter('regular'), color: palette.grey, fontSize: 14, marginTop: 8 },
  field: { marginTop: 16 },
  eye: { alignItems: 'center', height: 40, justifyContent: 'center', width: 40 },
  logIn: { marginTop: 24 },
  links: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: -12,
    marginTop: 12,
  },
  footnote: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 12,
    lineHeight: 18,
    marginTop: 24,
    textAlign: 'center',
  },
});
