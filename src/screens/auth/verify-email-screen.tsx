/*
 * Verifies an e-mail address from a link, or tells the user to look for that link. The route
 * parameters decide on opening: with both a user id and a token, an effect starts the
 * verification, and its callbacks move the status from pending to success or error. The render
 * then picks one of four views through early returns, with the inbox view as the fallback.
 * Resending is separate: it writes the message but never the status, so the view stays where it
 * was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/lib/error-message';
import { useResendVerification, useVerifyEmail } from '@/state/auth-operations';
import { PrimaryColor } from '@/theme/colors';

import { AUTH_COLORS, AuthButton, AuthFrame, AuthGround, authText } from './auth-frame';

/**
 * Pending also covers the inbox view, where no verification is running, so the status alone does
 * not mean that a spinner is due.
 */
export type VerifyEmailStatus = 'pending' | 'success' | 'error';

type Param = string | string[] | undefined;
/**
 * A query key that occurs twice arrives as an array: ["a", "b"] gives "a". A missing key or an
 * empty array gives an empty string, so the code below compares against that alone.
 */
const first = (value: Param): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/**
 * Empty text means there is nothing to report. The failed flag picks the colour in the inbox view;
 * the error view does not read it.
 */
interface Message {
  text: string;
  failed: boolean;
}

export function VerifyEmailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string; userId?: string; token?: string }>();
  const email = first(params.email);
  const userId = first(params.userId);
  const token = first(params.token);
  const wantsVerification = userId !== '' && token !== '';

  const [status, setStatus] = useState<VerifyEmailStatus>('pending');
  const [message, setMessage] = useState<Message>({ text: '', failed: false });
  const verify = useVerifyEmail();
  const resend = useResendVerification();

  // Once, with the parameters the screen opened with; a link that arrives later starts nothing.
  const [verifiesOnOpen] = useState(wantsVerification);
  // The ref keeps the values of the first render, so the effect can run with an empty dependency
  // list and later parameter changes cannot restart it.
  const opening = useRef({ wantsVerification, userId, token, verify: verify.mutate });
  useEffect(() => {
    const { wantsVerification: should, userId: id, token: code, verify: start } = opening.current;
    if (!should) return;
    start(
      { userId: id, token: code },
      {
        onSuccess: () => setStatus('success'),
        // When errorMessage yields null or undefined, the fixed sentence takes its place.
        onError: (failure) => {
          setStatus('error');
          setMessage({
            text: errorMessage(failure) ?? 'Verification failed. The link may have expired.',
            failed: true,
          });
        },
      },
    );
  }, []);

  // Replaces the route instead of pushing, so going back from the login screen does not return
  // here.
  const toLogin = () => router.replace('/login');

  const sendAgain = () => {
    // The screen shows the address as received, but the request gets it trimmed. An address of
    // blanks still shows the button, since that test uses the raw value, and pressing it ends at
    // the check below.
    const address = email.trim();
    if (address === '') return;
    resend.mutate(address, {
      onSuccess: () => setMessage({ text: 'A new verification email has been sent.', failed: false }),
      onError: (failure) =>
        setMessage({
          text: errorMessage(failure) ?? 'Could not resend. Please try again.',
          failed: true,
        }),
    });
  };

  const backToSignIn = (
    <Pressable testID="verify.back" style={styles.back} onPress={toLogin} hitSlop={8}>
      <MaterialIcons name="arrow-back" size={16} color={PrimaryColor} />
      <Text style={authText.link}>Back to Sign In</Text>
    </Pressable>
  );

  // For a link that arrives late, wantsVerification is true but verifiesOnOpen is false, so the
  // inbox view stays. Without the second condition the spinner would turn with no request behind
  // it to end it.
  if (wantsVerification && verifiesOnOpen && status === 'pending') {
    return (
      <AuthGround>
        <ActivityIndicator size="large" color={PrimaryColor} testID="verify.spinner" />
        <Text style={[authText.body, styles.centredText]}>Verifying your email…</Text>
      </AuthGround>
    );
  }

  if (status === 'success') {
    return (
      <AuthFrame testID="verify.success">
        <View style={styles.centred}>
          <MaterialIcons name="verified" size={56} color={AUTH_COLORS.success} />
          <Text style={[authText.title, styles.centredText]}>Email verified!</Text>
          <Text style={[authText.body, styles.centredText]}>
            Your account is ready. Sign in to access your trading dashboard.
          </Text>
        </View>
        <AuthButton label="Go to Sign In" onPress={toLogin} testID="verify.login" style={styles.gap} />
      </AuthFrame>
    );
  }

  // The message here is first the reason for the failure and then, after a resend, the outcome of
  // that resend, under the same heading.
  if (status === 'error') {
    return (
      <AuthFrame testID="verify.error">
        <View style={styles.centred}>
          <MaterialIcons name="error-outline" size={56} color={AUTH_COLORS.error} />
          <Text style={[authText.title, styles.centredText]}>Verification failed</Text>
          <Text style={[authText.body, styles.centredText]} testID="verify.message">
            {message.text || 'The link may have expired. Request a new one below.'}
          </Text>
        </View>
        {email !== '' && (
          <AuthButton
            label="Resend verification email"
            busy={resend.isPending}
            onPress={sendAgain}
            testID="verify.resend"
            style={styles.gap}
          />
        )}
        {backToSignIn}
      </AuthFrame>
    );
  }

  // Reached while the status is pending and the spinner does not apply. Any message shown here
  // comes from a resend, and its colour tells success from failure.
  return (
    <AuthFrame testID="verify.inbox">
      <View style={styles.centred}>
        <MaterialIcons name="mark-email-unread" size={56} color={PrimaryColor} />
        <Text style={[authText.title, styles.centredText]}>Check your inbox</Text>
        <Text style={[authText.body, styles.centredText]}>
          We sent a verification link to{' '}
          <Text style={authText.strong}>{email !== '' ? email : 'your email address'}</Text>. Open the link to activate
          your account.
        </Text>
        {message.text !== '' && (
          <Text
            testID="verify.message"
            style={[styles.note, { color: message.failed ? AUTH_COLORS.error : AUTH_COLORS.success }]}
          >
            {message.text}
          </Text>
        )}
      </View>
      {email !== '' && (
        <AuthButton
          label="Resend verification email"
          outlined
          busy={resend.isPending}
          onPress={sendAgain}
          testID="verify.resend"
          style={styles.gap}
        />
      )}
      {backToSignIn}
    </AuthFrame>
  );
}

/**
 * In note, the shared body style is spread first so that the smaller size and line height after it
 * take effect.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: 12 },
  centredText: { textAlign: 'center' },
  note: { ...authText.body, fontSize: 12, lineHeight: 17, textAlign: 'center' },
  gap: { marginTop: 20 },
  back: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 20 },
});
