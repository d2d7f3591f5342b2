/*
 * Mounts the not-found view through routes and checks its title, its two controls and where its
 * back arrow leads. The package and conversation screens are opened signed out, at addresses that
 * carry no parameters, which brings them to the view; the unknown address is rendered from the
 * app's own route folder instead. Each case is tied to its screen by the title and the test id
 * prefix, from which the view builds the ids of its arrow and its button.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '@/state/auth-context';
import { waitForText } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';

import { ConversationThread } from '@/screens/community/conversation-thread-screen';
import { PackageDetailScreen } from '@/screens/packages/package-detail-screen';

import { NotFoundView } from './not-found-view';

/**
 * SafeAreaProvider holds back its children until it has insets; given here, they let the screen
 * render without a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** A screen signed out, inside the safe area: what it shows before any backend read. */
function framed(Screen: ComponentType) {
  // Gives back a component, not an element, because the route map takes components.
  return function Framed() {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <AuthContext.Provider value={authValue(null)}>
          <Screen />
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
  };
}

/**
 * The last argument names the route the way out should reach; the tests recognise it by the text
 * "(tabs)/packages route".
 */
const openPackage = () => renderRoutes({ 'package-detail': framed(PackageDetailScreen) }, '/package-detail', ['(tabs)/packages']);
const openThread = () => renderRoutes({ 'conversation-thread': framed(ConversationThread) }, '/conversation-thread', ['(tabs)/community/inbox']);

describe('the not-found view', () => {
  test.each<[string, () => void, string, string]>([
    ['an address the app does not have', () => renderRouter('./src/app', { initialUrl: '/no-such-page' }), 'Page not found', 'notfound'],
    ['a package link without its package', openPackage, 'Package not found', 'detail.notfound'],
    ['a conversation link without its conversation', openThread, 'Conversation not found', 'thread.not-found'],
  ])('%s shows the one view, with its back arrow and its way out', async (_name, open, title, testID) => {
    open();
    await waitForText(title);
    // The title text alone could come from another component; this proves the shared view drew it,
    // and it throws unless exactly one is mounted.
    expect(screen.UNSAFE_getByType(NotFoundView).props.title).toBe(title);
    expect(screen.getByTestId(`${testID}.back`)).toBeTruthy();
    expect(screen.getByTestId(`${testID}.action`)).toBeTruthy();
  });

  // Opened straight from a link, there is nothing to go back to.
  test.each<[string, () => void, string, string]>([
    ['a package link', openPackage, 'detail.notfound', '(tabs)/packages route'],
    ['a conversation link', openThread, 'thread.not-found', '(tabs)/community/inbox route'],
  ])('with nothing behind it, the back arrow of %s takes the way out', async (_name, open, testID, wayOut) => {
    open();
    // Only the initial route is in the history, so the view's own back handler finds canGoBack()
    // false and runs onAction.
    fireEvent.press(await screen.findByTestId(`${testID}.back`));
    expect(await screen.findByText(wayOut)).toBeTruthy();
  });

  test('with a screen behind it, the back arrow goes back to that screen', async () => {
    renderRoutes({ index: () => <Text>home</Text>, 'conversation-thread': framed(ConversationThread) }, '/', ['(tabs)/community/inbox']);
    // The push leaves index beneath the thread, which gives the arrow somewhere to go back to; act
    // flushes the navigation update.
    act(() => router.push('/conversation-thread'));
    await waitForText('Conversation not found');
    fireEvent.press(screen.getByTestId('thread.not-found.back'));
    await waitForText('home');
    // Rules out that the arrow took the way out, whose route would show this text.
    expect(screen.queryByText('(tabs)/community/inbox route')).toBeNull();
  });
});
