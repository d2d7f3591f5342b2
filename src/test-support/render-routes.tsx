import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/**
 * Renders a few screens as routes of a bare stack with a fresh query cache;
 * the `elsewhere` routes show their own name, so a test can see where a screen went.
 */
export function renderRoutes(
  screens: Record<string, ComponentType>,
  initialUrl: string,
  elsewhere: string[] = ['login'],
) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const Layout = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  const stubs = Object.fromEntries(elsewhere.map((name) => [name, () => <Text>{`${name} route`}</Text>]));
  // "index" stays beneath a deep route, as in the app.
  const layout = { default: Layout, unstable_settings: { initialRouteName: 'index' } };
  return renderRouter({ _layout: layout, ...stubs, ...screens }, { initialUrl });
}
