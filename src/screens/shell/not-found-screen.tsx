import { router } from 'expo-router';

import { NotFoundView } from '@/components/not-found-view';
import { useAuth } from '@/state/auth-context';

/** An address the app does not have: say so and lead home, never to a list of the app's routes. */
export function NotFoundScreen() {
  const { isAuthenticated } = useAuth();
  return (
    <NotFoundView
      title="Page not found"
      message="This page does not exist in the app."
      actionLabel={isAuthenticated ? 'Go to Home' : 'Go to Sign In'}
      onAction={() => router.replace(isAuthenticated ? '/(tabs)' : '/login')}
      testID="notfound"
    />
  );
}
