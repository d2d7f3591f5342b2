/*
 * Shows the sign-in form and carries one attempt from typed text to the tabs. Pressing the button
 * runs the local field checks first, and only input that passes them reaches the mutation from
 * useLogin. Problems found locally land in `errors` and show under their field, while a failed
 * request is turned into a single banner line above the form. Both are plain strings where ''
 * means nothing to show, so clearing a message is the same as setting it empty. The checks and the
 * failure wording are functions outside the component and touch none of its state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '@/lib/error-message';
import { AuthBackground } from '@/screens/auth/auth-background';
import { useLogin } from '@/state/auth-operations';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/**
 * Both keys are present at all times and '' stands for "no error". The render code compares with
 * '' and submit relies on an empty string being falsy.
 */
export interface LoginFieldErrors {
  email: string;
  password: string;
}

/** Both checks always run, so both errors can show at once. */
export function checkLoginFields(email: string, password: string): LoginFieldErrors {
  // Trimming first makes an address of blanks count as missing: "   " gives "Email is required",
  // not the message about the format.
  const trimmed = email.trim();
  // The empty case has to be asked before the pattern, since an empty string fails the pattern too
  // and would otherwise be reported as malformed.
  return {
    email: trimmed === '' ? 'Email is required' : !isValidEmail(trimmed) ? 'Please enter a valid email address' : '',
    // A password of blanks counts as filled in.
    password: password === '' ? 'Password is required' : '',
  };
}

/**
 * Replaces the original message when a failure looks like a connection problem, so the member
 * reads advice instead of a transport error.
 */
const CONNECTION_TEXT = 'Cannot reach the server. Check your connection and API URL, then try again.';
/**
 * Compared with a lower-cased message, so entries must be in lower case themselves; one with a
 * capital letter could never match.
 */
const CONNECTION_WORDS = ['network', 'fetch', 'failed to fetch', 'could not connect', 'could not reach the server'];

/** The banner text for a failed sign-in. */
export function loginFailureText(failure: unknown): string {
  // Null means no text could be drawn from the failure, and the generic line stands in for it. The
  // check must come before toLowerCase, which would throw on null.
  const message = errorMessage(failure);
  if (message === null) return 'Login failed. Please try again.';
  const lower = message.toLowerCase();
  // A word may appear anywhere in the message. "Network request failed" contains "network" and
  // becomes CONNECTION_TEXT; "Wrong password" matches nothing and is returned with its own
  // capitals, because the lower-cased copy serves the search alone.
  return CONNECTION_WORDS.some((word) => lower.includes(word)) ? CONNECTION_TEXT : message;
}

const SLATE = '#94a3b8';
const RED = '#ef4444';
/**
 * Used for the label, arrow and spinner on the PrimaryColor button, where the rest of the screen
 * has light text on a dark ground.
 */
const DARK_TEXT = '#11181C';

export function LoginScreen() {
  // Kept exactly as typed. Trimming happens when the fields are checked and sent, so the text does
  // not shift under the cursor.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<LoginFieldErrors>({ email: '', password: '' });
  // Holds the message about the attempt as a whole, separate from `errors`, which belongs to
  // single fields.
  const [banner, setBanner] = useState('');
  const signIn = useLogin();
  // One flag locks both inputs, disables the button, swaps its label for the spinner and stops
  // submit.
  const busy = signIn.isPending;

  const submit = () => {
    // Repeats the button's disabled state inside the handler, so submit refuses a second request
    // by its own rule and not just because of how the button is rendered.
    if (busy) return;
    // Cleared before the checks, so an early return for a bad field does not leave the previous
    // attempt's failure on display.
    setBanner('');
    const checked = checkLoginFields(email, password);
    // Stored even when both entries are empty, which wipes marks left by an earlier press.
    setErrors(checked);
    if (checked.email || checked.password) return;
    // The address goes out trimmed, matching what was checked. The password goes out untouched,
    // since blanks in it are significant.
    signIn.mutate(
      { email: email.trim(), password },
      {
        // Replaces the route instead of pushing, so going back from the tabs does not return to
        // this form.
        onSuccess: () => router.replace('/(tabs)'),
        onError: (failure) => setBanner(loginFailureText(failure)),
      },
    );
  };

  return (
    <View style={styles.screen}>
      <AuthBackground />
      <StatusBar style="light" />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.column}>
              <View style={styles.brand}>
                <View style={styles.pill}>
                  <View style={styles.dot} />
                  <Text style={styles.pillText}>Secure Client Portal</Text>
                </View>
                <Text style={styles.product}>VELQUOR</Text>
              </View>

              <View style={styles.card}>
                <View style={styles.glow} pointerEvents="none" />
                <Text style={styles.title}>Welcome Back</Text>
                <Text style={styles.subtitle}>Sign in to continue to your investment dashboard.</Text>

                {banner !== '' && (
                  <View style={styles.banner} testID="login.banner">
                    <MaterialIcons name="error-outline" size={18} color={RED} />
                    <Text style={styles.bannerText}>{banner}</Text>
                  </View>
                )}

                <Text style={styles.label}>Email</Text>
                <View style={[styles.field, errors.email !== '' && styles.fieldError]}>
                  <MaterialIcons name="mail-outline" size={18} color={SLATE} />
                  <TextInput
                    testID="login.email"
                    style={styles.input}
                    value={email}
                    onChangeText={(text) => {
                      setEmail(text);
                      // The functional update keeps the other field's error. After a press with
                      // both fields empty, typing an address removes the e-mail message and leaves
                      // "Password is required" standing.
                      setErrors((previous) => ({ ...previous, email: '' }));
                      // The banner judged the old pair of values, so a change to either field
                      // makes it out of date.
                      setBanner('');
                    }}
                    placeholder="you@example.com"
                    placeholderTextColor={SLATE}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    editable={!busy}
                  />
                </View>
                {errors.email !== '' && <Text style={styles.errorText}>{errors.email}</Text>}

                <Text style={styles.label}>Password</Text>
                <View style={[styles.field, errors.password !== '' && styles.fieldError]}>
                  <MaterialIcons name="lock-outline" size={18} color={SLATE} />
                  <TextInput
                    testID="login.password"
                    style={styles.input}
                    value={password}
                    onChangeText={(text) => {
                      setPassword(text);
                      // Mirrors the e-mail field: just this field's mark goes. The new text is not
                      // checked until the next press.
                      setErrors((previous) => ({ ...previous, password: '' }));
                      setBanner('');
                    }}
                    placeholder="Enter your password"
                    placeholderTextColor={SLATE}
                    secureTextEntry={passwordHidden}
                    autoCapitalize="none"
                    autoCorrect={false}
                    editable={!busy}
                  />
                  <Pressable
                    testID="login.password.toggle"
                    accessibilityRole="button"
                    hitSlop={12}
                    onPress={() => setPasswordHidden((hidden) => !hidden)}
                  >
                    <MaterialIcons name={passwordHidden ? 'visibility-off' : 'visibility'} size={18} color={SLATE} />
                  </Pressable>
                </View>
                {errors.password !== '' && <Text style={styles.errorText}>{errors.password}</Text>}

                <Pressable testID="login.forgot" style={styles.forgot} onPress={() => router.push('/forgot-password')}>
                  <Text style={styles.link}>Forgot password?</Text>
                </Pressable>

                <Pressable
                  testID="login.submit"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy, busy }}
                  disabled={busy}
                  onPress={submit}
                  style={[styles.button, busy && styles.buttonBusy]}
                >
                  {busy ? (
                    <ActivityIndicator testID="login.submit.spinner" size="small" color={DARK_TEXT} />
                  ) : (
                    <>
                      <Text style={styles.buttonText}>Sign In</Text>
                      <MaterialIcons name="arrow-forward" size={18} color={DARK_TEXT} />
                    </>
                  )}
                </Pressable>

                <View style={styles.signupRow}>
                  <Text style={styles.secondary}>{"Don't have an account?"}</Text>
                  <Pressable testID="login.signup" onPress={() => router.push('/signup')}>
                    <Text style={styles.link}>Sign up</Text>
                  </Pressable>
                </View>
              </View>

              <Text style={styles.tagline}>Access your trading dashboard</Text>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Some entries depend on each other. `card` clips its overflow so that the offset `glow` circle
 * shows only inside the rounded corner. `scroll` uses flexGrow, which centres a short form yet
 * lets a tall one scroll. `fieldError` sets nothing but the border colour and must follow `field`
 * in the style array to win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0f172a' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 420 },
  brand: { alignItems: 'center', marginBottom: 24, gap: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#22c55e' },
  pillText: { fontFamily: FontFamily.GeistMono, fontSize: 11, letterSpacing: 1.5, color: SLATE },
  product: { fontFamily: FontFamily.display, fontSize: 32, letterSpacing: 4, color: '#ffffff' },
  card: {
    overflow: 'hidden',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    backgroundColor: 'rgba(15,23,42,0.92)',
    padding: 24,
  },
  glow: {
    position: 'absolute',
    top: -60,
    right: -60,
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: PrimaryColor,
    opacity: 0.08,
  },
  title: { fontFamily: FontFamily.display, fontSize: 24, color: '#ffffff' },
  subtitle: { fontFamily: FontFamily.ui, fontSize: 14, color: SLATE, marginTop: 6, marginBottom: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(239,68,68,0.35)',
    backgroundColor: 'rgba(239,68,68,0.1)',
    marginBottom: 16,
  },
  bannerText: { flex: 1, fontFamily: FontFamily.ui, fontSize: 13, color: RED },
  label: { fontFamily: FontFamily.GeistMedium, fontSize: 13, color: '#ffffff', marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    backgroundColor: 'rgba(255,255,255,0.04)',
    paddingHorizontal: 14,
    height: 50,
  },
  fieldError: { borderColor: RED },
  input: { flex: 1, fontFamily: FontFamily.ui, fontSize: 15, color: '#ffffff', height: '100%' },
  errorText: { fontFamily: FontFamily.ui, fontSize: 12, color: RED, marginTop: 6 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 20 },
  link: { fontFamily: FontFamily.GeistSemiBold, fontSize: 13, color: PrimaryColor },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 12,
    backgroundColor: PrimaryColor,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { fontFamily: FontFamily.GeistSemiBold, fontSize: 15, color: DARK_TEXT },
  signupRow: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 20 },
  secondary: { fontFamily: FontFamily.ui, fontSize: 13, color: SLATE },
  tagline: { fontFamily: FontFamily.ui, fontSize: 13, color: SLATE, textAlign: 'center', marginTop: 20 },
});
