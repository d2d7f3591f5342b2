/*
 * Asks for an address, requests a password reset link for it and then shows a confirmation view.
 * One submit function serves both the form and the resend button, reading the same stored text and
 * writing the same error. The address that was last accepted decides which view is drawn, so a
 * failed resend stays in the confirmation view. Validation happens on submit only; typing just
 * clears the current error.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '@/lib/error-message';
import { useForgotPassword } from '@/state/auth-operations';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';

import { AUTH_COLORS, AuthButton, AuthFrame, authText } from './auth-frame';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One "@" with text before it and, after it, a dot with text on both sides. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

export function ForgotPasswordScreen() {
  const router = useRouter();
  // Holds the text as typed, spaces included; trimming waits for submit so the field doesn't
  // change under the user.
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  // Null means the form is shown. Nothing sets it back to null, so a fresh form needs a new mount
  // of the screen.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const request = useForgotPassword();
  const busy = request.isPending;

  const submit = () => {
    // Cleared before the checks, so a resend doesn't show the previous failure while it runs.
    setError('');
    const trimmed = email.trim();
    // Tested ahead of the pattern, which would also refuse an empty text but with the less fitting
    // message.
    if (trimmed === '') {
      setError('Please enter your email address');
      return;
    }
    if (!isValidEmail(trimmed)) {
      setError('Please enter a valid email address');
      return;
    }
    // The callbacks use the trimmed value of this call, so the confirmation names exactly the
    // address that was sent, with its capitals kept.
    request.mutate(trimmed, {
      onSuccess: () => setSentTo(trimmed),
      onError: (failure) =>
        setError(errorMessage(failure) ?? 'Something went wrong. Please try again.'),
    });
  };

  // Built once and placed in whichever view is returned, so both leave the screen in the same way.
  const backToSignIn = (
    <Pressable testID="forgot.back" style={styles.back} onPress={() => router.back()} hitSlop={8}>
      <MaterialIcons name="arrow-back" size={16} color={PrimaryColor} />
      <Text style={authText.link}>Back to Sign In</Text>
    </Pressable>
  );

  // The input isn't mounted in this view, so the stored address can't change and "Resend link"
  // repeats the same one.
  if (sentTo !== null) {
    return (
      <AuthFrame testID="forgot.sent">
        <View style={styles.centred}>
          <MaterialIcons name="mark-email-read" size={52} color={AUTH_COLORS.success} />
          <Text style={[authText.title, styles.centredText]}>Check your email</Text>
          <Text style={[authText.body, styles.centredText]}>
            If an account exists for <Text style={authText.strong}>{sentTo}</Text>, a reset link has been sent. Open it
            to set a new password.
          </Text>
        </View>
        <AuthButton label="Resend link" outlined busy={busy} onPress={submit} testID="forgot.resend" style={styles.gap} />
        {/* The sent view keeps its own place for a failed resend. */}
        {error !== '' && (
          <Text style={[authText.error, styles.centredText, styles.small]} testID="forgot.error">
            {error}
          </Text>
        )}
        {backToSignIn}
      </AuthFrame>
    );
  }

  return (
    <AuthFrame testID="forgot.form">
      <Text style={[authText.title, styles.centredText]}>Forgot Password</Text>
      <Text style={[authText.body, styles.centredText, styles.lead]}>
        {"Enter your email address and we'll send you a link to reset your password."}
      </Text>
      <Text style={styles.label}>Email Address</Text>
      <TextInput
        testID="forgot.email"
        style={[styles.input, error !== '' && styles.inputError]}
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // An error from the server is dropped here too, since it spoke of the earlier text.
          if (error !== '') setError('');
        }}
        placeholder="you@example.com"
        placeholderTextColor={AUTH_COLORS.faint}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!busy}
      />
      {error !== '' && (
        <Text style={[authText.error, styles.small]} testID="forgot.error">
          {error}
        </Text>
      )}
      <AuthButton label="Send Reset Link" busy={busy} onPress={submit} testID="forgot.submit" style={styles.gap} />
      {backToSignIn}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: 12 },
  centredText: { textAlign: 'center' },
  lead: { marginTop: 8, marginBottom: 20 },
  label: { fontFamily: FontFamily.GeistMonoMedium, fontSize: 13, color: AUTH_COLORS.text, marginBottom: 8 },
  input: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    backgroundColor: 'rgba(255,255,255,0.04)',
    paddingHorizontal: 14,
    fontFamily: FontFamily.GeistMono,
    fontSize: 15,
    color: AUTH_COLORS.text,
  },
  inputError: { borderColor: AUTH_COLORS.error },
  small: { fontSize: 12, marginTop: 6 },
  gap: { marginTop: 20 },
  back: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 20 },
});
