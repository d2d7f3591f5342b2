import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

// A 4xx answer without server text keeps the bare "HTTP 4xx" message: retrying
// it cannot help. Everything else gets at most three attempts in all.
const BARE_CLIENT_ERROR = /^HTTP 4\d\d/;

export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (error instanceof Error && BARE_CLIENT_ERROR.test(error.message)) return false;
  return failureCount < 2;
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 300_000,
      gcTime: 600_000,
      refetchOnWindowFocus: false,
      retry: shouldRetryQuery,
    },
    mutations: {
      retry: false,
    },
  },
});

// React Native has no window focus; the app's foreground state stands for it.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}
