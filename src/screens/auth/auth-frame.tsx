/*
 * Supplies the common look of the dark authentication screens: a colour set, text styles, two page
 * shells and a button. Both shells put the backdrop first and the content after it, so the content
 * is painted on top. AuthFrame adds safe areas, keyboard handling and a scrolling card, while
 * AuthGround only centres its children. The button holds no state of its own; the caller passes
 * busy and has to reset it.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';

import { AuthBackground } from './auth-background';

// The dark frame and buttons shared by sign-up, e-mail verification and the
// forgotten-password request: one look whatever the system scheme.

export const AUTH_COLORS = {
  ground: '#0f172a',
  text: '#ffffff',
  muted: '#94a3b8',
  faint: '#64748b',
  error: '#ef4444',
  success: '#22c55e',
  onPrimary: '#11181C',
} as const;

/** The backdrop, light status bar and a centred card, at most 400 wide, in a scrolling page. */
export function AuthFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  // The outer view has no safe-area padding, so the backdrop also runs under the system bars; only
  // the card is inset. Taps marked as "handled" reach a button while the keyboard is open, instead
  // of merely closing the keyboard.
  return (
    <View style={styles.screen} testID={testID}>
      <AuthBackground />
      <StatusBar style="light" />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.card}>{children}</View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/** The dark ground under the backdrop alone, for views without a card. */
export function AuthGround({ children }: { children: ReactNode }) {
  // There is no scroll view or safe area here, so children have to fit the window by themselves.
  return (
    <View style={[styles.screen, styles.centred]}>
      <AuthBackground />
      <StatusBar style="light" />
      {children}
    </View>
  );
}

/** A filled (brand colour, dark label) or outlined (white label) button; busy shows a spinner and locks it. */
export function AuthButton({
  label,
  onPress,
  busy = false,
  outlined = false,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  /**
   * Owned by the caller: while true, presses are ignored and the label is replaced, so the label
   * text can't be found on screen.
   */
  busy?: boolean;
  outlined?: boolean;
  testID?: string;
  /**
   * Applied last, so it overrides the button's own styles, including the dimming while busy.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // Shared by label and spinner, so either one stands out against the chosen background.
  const color = outlined ? AUTH_COLORS.text : AUTH_COLORS.onPrimary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : styles.filled, busy && styles.busy, style]}
    >
      {busy ? (
        <ActivityIndicator testID={testID && `${testID}.spinner`} size="small" color={color} />
      ) : (
        <Text style={[styles.buttonText, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The strong style sets no size, so when nested inside a body text it inherits that text's 14.
 */
export const authText = StyleSheet.create({
  title: { fontFamily: FontFamily.GeistMonoBold, fontSize: 22, lineHeight: 30, color: AUTH_COLORS.text },
  body: { fontFamily: FontFamily.GeistMono, fontSize: 14, lineHeight: 21, color: AUTH_COLORS.muted },
  strong: { fontFamily: FontFamily.GeistMonoBold, color: AUTH_COLORS.text },
  link: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 14, color: PrimaryColor },
  error: { fontFamily: FontFamily.GeistMono, fontSize: 13, lineHeight: 18, color: AUTH_COLORS.error },
});

/**
 * The growing scroll content lets a short card sit in the middle of the page, while a taller one
 * scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AUTH_COLORS.ground },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    backgroundColor: 'rgba(15,23,42,0.92)',
    padding: 24,
  },
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  filled: { backgroundColor: PrimaryColor },
  outlined: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
  busy: { opacity: 0.6 },
  buttonText: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 15 },
});
