/*
 * Draws one form in three modes: password sign-in, registration and code entry. The fields' state
 * belongs to the screen and not to a mode, so what was typed survives a change of mode unless a
 * handler empties it. The main button runs the current mode's handler, which checks the input on
 * the phone, awaits the auth call, and then either shows the failure or moves on. Registration
 * takes two such rounds: the first has a code sent, the second hands over the code together with
 * the password kept since the first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/backend';
import { useAlert } from '@/ui/alert';
import { Button } from '@/ui/components/Button';
import { TOUCH_CLOSE, touchArea } from '@/ui/components/touchArea';
import { Colors, Radius, Shadow, Spacing, Typography } from '@/base/designConstants';
import { LoginField } from '@/ui/login/LoginField';
import {
  codeProblem,
  CODE_PLACEHOLDER,
  CODE_SENT_MESSAGE,
  codeRequestProblem,
  failureText,
  keepCodeDigits,
  modeTexts,
  normalizeEmail,
  signInProblem,
  type LoginMode,
} from '@/ui/login/loginForm';
import type { Notice } from '@/base/serviceErrors';
import { PrimaryButton } from '@/ui/login/PrimaryButton';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const APP_ICON = require('@/assets/icon.png');

/** Leaves the screen; opened straight from an address (web), there is nothing to go back to. */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

/**
 * Replaces this screen with the tab group on its Home tab. When the tabs lie beneath (the usual
 * way in, from Settings), they are returned to rather than stacked a second time.
 */
function showTabs() {
  // In terms of the stack, ['(tabs)', 'login'] becomes ['(tabs)'], so going back cannot reopen the
  // form.
  router.dismissTo('/(tabs)');
}

/** Sign-in with a password, or registration with an e-mailed code and a chosen password. */
export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const { showAlert } = useAlert();
  // operationLoading is owned by the auth provider. No handler here sets or clears it; the screen
  // only passes it to the main button as busy.
  const { operationLoading, signInWithPassword, sendOTP, verifyOTPAndLogin } = useAuth();

  // The link switches between login and register. Verify is entered only from register, once a
  // code was sent, and its Back button returns there.
  const [mode, setMode] = useState<LoginMode>('login');
  // Kept exactly as typed, for the field and the subtitle. Each handler normalizes it at the
  // moment of sending, so both code steps use the same address.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds digits only, at most CODE_DIGITS of them, because the field's one setter goes through
  // keepCodeDigits.
  const [code, setCode] = useState('');
  // One flag serves both password fields, so the eye control reveals or hides them together.
  // Switching modes leaves it as it is.
  const [showPassword, setShowPassword] = useState(false);

  const texts = modeTexts(mode, email);
  const alert = ({ title, message }: Notice) => showAlert(title, message);

  // Reached only from login and register, since the link is not drawn during verify; the two-way
  // choice below relies on that. The address stays, but both passwords go, so one typed for
  // signing in is not carried over into a new account.
  const switchMode = () => {
    setMode(mode === 'login' ? 'register' : 'login');
    setPassword('');
    setConfirmation('');
    setCode('');
  };

  // The handlers share one pattern: a local problem ends the attempt before anything is sent, and
  // a backend error ends it with an alert while the fields keep their values. Only a null from
  // failureText lets the flow continue.
  const signIn = async () => {
    const problem = signInProblem(email, password);
    if (problem) return alert(problem);
    // Only the address is normalized. The password goes out as typed, because blanks and capitals
    // are part of it.
    const error = failureText(await signInWithPassword(normalizeEmail(email), password));
    if (error) return showAlert('Sign In Failed', error);
    showTabs();
  };

  const requestCode = async () => {
    const problem = codeRequestProblem(email, password, confirmation);
    if (problem) return alert(problem);
    // Only the address is sent in this step. The password has passed its checks but waits in state
    // until checkCode sends it with the code.
    const error = failureText(await sendOTP(normalizeEmail(email)));
    if (error) return showAlert('Error', error);
    // The mode changes before the alert opens, so closing the alert reveals the code field. The
    // address field is not drawn in verify, so the address cannot change between requesting a code
    // and checking it.
    setMode('verify');
    showAlert('Code Sent', CODE_SENT_MESSAGE);
  };

  const checkCode = async () => {
    // A length check is enough here because the state holds nothing but digits: typing '12a'
    // leaves '12', which is too short.
    const problem = codeProblem(code);
    if (problem) return alert(problem);
    // The error may concern the code or the setting of the password, and both appear under the
    // same title. Either way the screen stays in verify with the code still in its field.
    const error = failureText(await verifyOTPAndLogin(normalizeEmail(email), code, { password }));
    if (error) return showAlert('Verification Failed', error);
    showTabs();
  };

  // Chosen again on each render, so the button's handler sees the current mode and field values.
  const primaryAction = mode === 'login' ? signIn : mode === 'register' ? requestCode : checkCode;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + Spacing.md, paddingBottom: insets.bottom + Spacing.xl },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Button
          label="Go back"
          onPress={leave}
          drawnWidth={40}
          drawnHeight={40}
          drawStyle={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={Colors.pinkText} />
        </Button>

        <View style={styles.heading}>
          <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text accessibilityRole="header" style={styles.title}>
            {texts.title}
          </Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
        </View>

        <View style={styles.card}>
          {mode === 'verify' ? (
            <>
              <TextInput
                accessibilityLabel="Verification code"
                testID="login-code"
                value={code}
                onChangeText={(text) => setCode(keepCodeDigits(text))}
                placeholder={CODE_PLACEHOLDER}
                placeholderTextColor={Colors.textMuted}
                keyboardType="number-pad"
                // No maxLength: it would cut a pasted "123 456" before its blanks are dropped;
                // keepCodeDigits holds the field to the code's length.
                autoFocus
                style={styles.codeInput}
              />
              <PrimaryButton
                label={texts.primary}
                busy={operationLoading}
                onPress={primaryAction}
              />
              <Button
                label="Back"
                onPress={() => {
                  // The address and both passwords stay, so another code can be requested without
                  // retyping them. The old code is emptied because a new request brings a new one.
                  setMode('register');
                  setCode('');
                }}
                style={styles.secondary}
              >
                <Text style={styles.secondaryText}>Back</Text>
              </Button>
            </>
          ) : (
            <>
              <LoginField
                label="Email"
                icon="email"
                testID="login-email"
                value={email}
                onChangeText={setEmail}
                placeholder="you@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
              />
              <LoginField
                label="Password"
                icon="lock-outline"
                testID="login-password"
                value={password}
                onChangeText={setPassword}
                placeholder="••••••••"
                autoCapitalize="none"
                secureTextEntry={!showPassword}
                accessory={
                  <Button
                    label={showPassword ? 'Hide password' : 'Show password'}
                    onPress={() => setShowPassword((shown) => !shown)}
                    style={touchArea(20, 20)}
                  >
                    <MaterialIcons
                      name={showPassword ? 'visibility-off' : 'visibility'}
                      size={20}
                      color={Colors.textMuted}
                    />
                  </Button>
                }
              />
              {mode === 'register' ? (
                <LoginField
                  label="Confirm Password"
                  icon="lock"
                  testID="login-confirm"
                  value={confirmation}
                  onChangeText={setConfirmation}
                  placeholder="••••••••"
                  autoCapitalize="none"
                  secureTextEntry={!showPassword}
                />
              ) : null}
              <PrimaryButton
                label={texts.primary}
                busy={operationLoading}
                onPress={primaryAction}
              />
              <View style={styles.switchLine}>
                <Text style={styles.switchText}>
                  {mode === 'login' ? "Don't have an account? " : 'Already have an account? '}
                </Text>
                <Pressable
                  accessibilityRole="link"
                  onPress={switchMode}
                  style={touchArea(TOUCH_CLOSE, 15, { min: TOUCH_CLOSE })}
                >
                  <Text style={styles.link}>{mode === 'login' ? 'Sign Up' : 'Sign In'}</Text>
                </Pressable>
              </View>
            </>
          )}
        </View>

        <Button label="Continue without account" onPress={leave} style={styles.secondary}>
          <Text style={styles.secondaryText}>Continue without account</Text>
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The 40 by 40 of back repeats the drawn size given to the "Go back" button, so change them
 * together; its radius of 20 is half of that and makes a circle. In secondary, the 7 added to the
 * padding is cancelled by the margin of -7: the pressable area grows by 7 above and below while
 * its neighbours stay where Spacing.sm alone would put them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg, gap: Spacing.lg },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pinkLight,
  },
  heading: { alignItems: 'center', gap: Spacing.sm },
  icon: { width: 88, height: 88, borderRadius: Radius.xl },
  title: {
    fontSize: Typography.xxl,
    fontWeight: '700',
    color: Colors.textPrimary,
    textAlign: 'center',
  },
  subtitle: { fontSize: Typography.base, color: Colors.textSecondary, textAlign: 'center' },
  card: {
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    ...Shadow.md,
  },
  codeInput: {
    textAlign: 'center',
    fontSize: Typography.xl,
    letterSpacing: 8,
    paddingVertical: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    color: Colors.textPrimary,
    backgroundColor: Colors.white,
  },
  switchLine: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  switchText: { fontSize: Typography.sm, color: Colors.textSecondary },
  link: { fontSize: Typography.sm, fontWeight: '700', color: Colors.pinkText },
  // Drawn only by its text, so its padding can reach beyond its line to a finger's height.
  secondary: { alignItems: 'center', paddingVertical: Spacing.sm + 7, marginVertical: -7 },
  secondaryText: { fontSize: Typography.base, color: Colors.textSecondary, fontWeight: '600' },
});
