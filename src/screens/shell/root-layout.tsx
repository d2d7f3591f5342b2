import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';

import { AlertHost } from '@/components/alert-host';
import { useAfterFirstPaint } from '@/lib/use-after-first-paint';
import { PushNotificationsBootstrap } from '@/notifications/push-bootstrap';
import { preloadScreens } from '@/screens/deferred';
import { AppUpdateProvider, takeVersionCheck } from '@/state/app-update';
import { AuthProvider } from '@/state/auth-context';
import { meKeys } from '@/state/me-queries';
import { AppWithSocket } from '@/state/socket';
import { queryClient } from '@/state/query-client';
import { fontMap } from '@/theme/fonts';
import { useColorScheme } from '@/theme/use-color-scheme';

import { APP_UPDATE_PAGES } from './app-update-pages';

// Keep the native splash image up until the fonts have loaded or failed.
SplashScreen.preventAutoHideAsync().catch(() => {});

export const unstable_settings = {
  initialRouteName: 'index',
};

const noHeader = { headerShown: false } as const;

/**
 * A return to the foreground makes a current-user query in use load again. A
 * read already on its way started before the return, and a first read would
 * be joined rather than started again, so it is called off first.
 */
async function reloadCurrentUser(): Promise<void> {
  await queryClient.cancelQueries({ queryKey: meKeys.me });
  await queryClient.invalidateQueries({ queryKey: meKeys.me });
}

export function RootLayout() {
  // The check sent as the bundle ran, joined here, so it runs while the fonts load.
  const [launchCheck] = useState(takeVersionCheck);
  const [fontsLoaded, fontError] = useFonts(fontMap);
  const fontsReady = fontsLoaded || fontError != null;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void reloadCurrentUser();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (fontsReady) SplashScreen.hideAsync().catch(() => {});
  }, [fontsReady]);

  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AppUpdateProvider pages={APP_UPDATE_PAGES} launchCheck={launchCheck}>
          <AuthProvider>
            <AppWithSocket>
              <NavigationFrame />
            </AppWithSocket>
          </AuthProvider>
        </AppUpdateProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function NavigationFrame() {
  const scheme = useColorScheme();
  // Push set-up and the alert host draw nothing on the first screen: they join
  // once it is painted, so its first text waits for neither.
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (painted) preloadScreens();
  }, [painted]);
  return (
    <>
      {painted && <PushNotificationsBootstrap />}
      <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
        <SafeAreaView edges={['left', 'right']} style={styles.fill}>
          <Stack initialRouteName="index">
            <Stack.Screen name="index" options={noHeader} />
            <Stack.Screen name="onboarding" options={noHeader} />
            <Stack.Screen name="login" options={noHeader} />
            <Stack.Screen name="forgot-password" options={noHeader} />
            <Stack.Screen name="signup" options={noHeader} />
            <Stack.Screen name="(tabs)" options={noHeader} />
            <Stack.Screen name="profile" options={noHeader} />
            <Stack.Screen name="notification-preferences" options={noHeader} />
            <Stack.Screen name="withdrawal" options={noHeader} />
            <Stack.Screen name="my-accounts" options={noHeader} />
            <Stack.Screen name="package-detail" options={noHeader} />
            <Stack.Screen name="referrals" options={noHeader} />
            <Stack.Screen name="security" options={noHeader} />
            <Stack.Screen name="verify-email" options={noHeader} />
            <Stack.Screen name="community-chat" options={noHeader} />
            <Stack.Screen name="forex-day-chat" options={noHeader} />
            <Stack.Screen name="conversation-thread" options={noHeader} />
            <Stack.Screen name="legal-docs/pool-account-terms" options={noHeader} />
            <Stack.Screen name="legal-docs/terms-of-service" options={noHeader} />
            <Stack.Screen name="legal-docs/risk-disclosure" options={noHeader} />
            <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Modal' }} />
            <Stack.Screen name="+not-found" options={noHeader} />
          </Stack>
        </SafeAreaView>
        <StatusBar style="auto" />
        {painted && <AlertHost />}
      </ThemeProvider>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
