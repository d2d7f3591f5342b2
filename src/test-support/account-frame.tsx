import { act, fireEvent } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type React from 'react';
import { Text } from 'react-native';

import type { AuthUser } from '@/services/auth-api';
import { flushIo as flushRealIo } from '@/test-support/io';

import { PaneFrame } from './my-pool-frame';

// Captured before a test installs jest's clock: waits for the network in real time.
const realSetTimeout = setTimeout;

const onFakeClock = () => 'clock' in setTimeout;

/**
 * Lets real network I/O and the answers' promise chains run; on jest's fake
 * clock, also the query cache's zero-delay notifications.
 */
export async function flushIo(turns = 8) {
  for (let i = 0; i < turns; i += 1) {
    await flushRealIo(1);
    if (onFakeClock()) await act(async () => jest.advanceTimersByTime(0));
  }
}

/** One turn of waiting: the network gets a few real milliseconds. */
async function pause() {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  });
  await flushIo(1);
}

export async function waitForText(text: string | RegExp, turns = 400) {
  for (let i = 0; i < turns; i += 1) {
    if (screen.queryAllByText(text).length > 0) return;
    await pause();
  }
  throw new Error(`"${String(text)}" did not show`);
}

export async function waitForTestId(testID: string, turns = 400) {
  for (let i = 0; i < turns; i += 1) {
    if (screen.queryAllByTestId(testID).length > 0) return;
    await pause();
  }
  throw new Error(`"${testID}" did not show`);
}

/** Moves jest's clock in steps, letting I/O run between them (sheet motion, delays). */
export async function advance(ms: number, step = 50) {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => jest.advanceTimersByTime(Math.min(step, ms - passed)));
    await flushIo(1);
  }
}

export const isActive = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

/** A stand-in screen that shows its route and parameters. */
export function routeStub(name: string): () => React.JSX.Element {
  return function Stub() {
    const params = useLocalSearchParams();
    return <Text testID={`stub.${name}`}>{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

/**
 * Screens as routes of one stack under one session and one query cache, with
 * "index" beneath deep routes as in the app.
 */
export function renderAccountRoutes(
  screens: Record<string, () => React.JSX.Element | null>,
  initialUrl: string,
  token: string | null,
  user?: AuthUser | null,
) {
  const Layout = () => (
    <PaneFrame token={token} user={user}>
      <Stack screenOptions={{ headerShown: false }} />
    </PaneFrame>
  );
  return renderRouter(
    { _layout: { default: Layout, unstable_settings: { initialRouteName: 'index' } }, index: routeStub('index'), ...screens },
    { initialUrl },
  );
}

/** Fills the open connect form with a listed broker and server, then submits it. */
export function submitConnectForm(values: { broker: string; server: string; accountNumber: string; password: string }) {
  fireEvent.press(screen.getByTestId('connect.broker'));
  fireEvent.press(screen.getByText(values.broker));
  fireEvent.press(screen.getByTestId('connect.server'));
  fireEvent.press(screen.getByText(values.server));
  fireEvent.changeText(screen.getByTestId('connect.accountNumber'), values.accountNumber);
  fireEvent.changeText(screen.getByTestId('connect.password'), values.password);
  fireEvent.press(screen.getByTestId('connect.submit'));
}
