/*
 * Shows one page of the backend in a web view beneath a header with a back arrow, and is wrapped
 * into two screens that differ only in title and path. Two flags decide what is visible: a spinner
 * until the first load ends, and an error view with a retry button once a load has failed. The web
 * view reports both events through callbacks, and retrying resets the flags and mounts a new view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/components/error-view';
import { BASE_URL } from '@/services/api-client';
import { PrimaryColor, themeColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { LegalWebView } from './legal-web-view';

/**
 * Used for the arrow and for the empty box opposite it; equal widths keep the title centred on the
 * screen.
 */
const BACK_BUTTON_WIDTH = 40;

/** A legal page of the backend's own origin under the app's header. */
function LegalDocumentScreen({ title, path }: { title: string; path: string }) {
  const scheme = useColorScheme();
  const insets = useSafeAreaInsets();
  // Serves as the key of the web view, so a new number means a new instance rather than an update
  // of the old one.
  const [attempt, setAttempt] = useState(0);
  // Starts true because the page begins loading on mount. Only a retry sets it back to true, so
  // later navigation inside the page does not cover it with the spinner.
  const [loading, setLoading] = useState(true);
  // Takes precedence over loading. A failed load may report its end before or after the failure,
  // and either order leaves the error view without a spinner.
  const [failed, setFailed] = useState(false);
  const textColor = themeColor(scheme, 'text');

  // Loading has to be set again because the failed load may already have ended it. After the first
  // failure the attempt goes from 0 to 1, and the page is requested anew by the fresh view.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((value) => value + 1);
  };

  // The top inset is applied here as padding, which keeps the header clear of the status bar. The
  // path is appended directly to the base address, so it must begin with a slash.
  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <View
        style={[
          styles.header,
          { borderBottomColor: scheme === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)' },
        ]}
      >
        <Pressable
          onPress={() => router.back()}
          hitSlop={10}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="legal.back"
        >
          <MaterialIcons name="arrow-back" size={24} color={textColor} />
        </Pressable>
        <ThemedText style={styles.title} numberOfLines={1}>
          {title}
        </ThemedText>
        <View style={styles.side} />
      </View>
      {failed ? (
        <ErrorView
          message="This page could not be loaded. Check your connection and try again."
          onRetry={retry}
          testID="legal.failed"
          retryTestID="legal.retry"
        />
      ) : (
        <LegalWebView
          key={attempt}
          url={`${BASE_URL}${path}`}
          onLoadEnd={() => setLoading(false)}
          onFailed={() => setFailed(true)}
        />
      )}
      {loading && !failed ? (
        // Over the whole screen, but the back arrow still answers.
        <View style={styles.overlay} pointerEvents="none" testID="legal.loading">
          <ActivityIndicator size="large" color={PrimaryColor} />
        </View>
      ) : null}
    </ThemedView>
  );
}

/**
 * Takes no props, so it can be used directly as a route's component.
 */
export function RiskDisclosureScreen() {
  return <LegalDocumentScreen title="Risk Disclosure" path="/legal-docs/risk-disclosure" />;
}

export function TermsOfServiceScreen() {
  return <LegalDocumentScreen title="Terms & Conditions" path="/legal-docs/terms-of-service" />;
}

/**
 * The overlay is positioned absolutely and takes no room in the column, so the page keeps its size
 * when the spinner disappears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { width: BACK_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontFamily: FontFamily.GeistSemiBold },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
