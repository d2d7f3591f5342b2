import { act, fireEvent, render, screen as shown } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

import * as ErrorViewModule from '@/components/error-view';

// A stand-in screen set whose first fetches can fail, as a chunk whose request is lost would.
const mockFetch = { failures: 0, count: 0 };
function mockScreen(text: string) {
  return function MockScreen() {
    return React.createElement(Text, null, text);
  };
}
jest.mock('./deferred-set', () => {
  mockFetch.count += 1;
  if (mockFetch.failures > 0) {
    mockFetch.failures -= 1;
    throw new Error('chunk request lost');
  }
  return { LoginScreen: mockScreen('Welcome Back'), SignupScreen: mockScreen("What's your name?") };
});

type Deferred = typeof import('./deferred.web');

/** A fresh copy of the web screens module, with nothing fetched yet, on this file's React. */
function freshScreens(failures = 0) {
  mockFetch.failures = failures;
  mockFetch.count = 0;
  // The chunk is required after this returns, from the main registry: let it be made again.
  jest.resetModules();
  let deferred: Deferred | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('@/components/error-view', () => ErrorViewModule);
    deferred = jest.requireActual<Deferred>('./deferred.web');
  });
  const { preloadScreens, screen } = deferred!;
  const show = (name: Parameters<Deferred['screen']>[0]) => render(React.createElement(screen(name)));
  return { preloadScreens, show };
}

// The chunk's promise and the screen's answer to it settle within one task.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('screens fetched after the first one (web)', () => {
  test('a route opened before the fetch shows nothing, then its screen; later routes show theirs at once', async () => {
    const { show } = freshScreens();
    show('LoginScreen');
    expect(shown.toJSON()).toBeNull();
    await settle();
    expect(shown.getByText('Welcome Back')).toBeTruthy();

    show('SignupScreen');
    // Drawn in the first render, with no empty frame before it.
    expect(shown.getByText("What's your name?")).toBeTruthy();
    expect(mockFetch.count).toBe(1);
  });

  test('the fetch started ahead is the one the route joins', async () => {
    const { preloadScreens, show } = freshScreens();
    preloadScreens();
    preloadScreens();
    await settle();
    show('LoginScreen');
    expect(shown.getByText('Welcome Back')).toBeTruthy();
    expect(mockFetch.count).toBe(1);
  });

  test('a failed fetch says so with Retry, which fetches again and shows the screen', async () => {
    const { preloadScreens, show } = freshScreens(2);
    // A failed fetch ahead is no error of its own: the route tries again.
    preloadScreens();
    await settle();
    show('LoginScreen');
    await settle();
    expect(shown.getByText('This page could not be loaded. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(shown.getByTestId('screen.load-error.retry'));
    await settle();
    expect(shown.getByText('Welcome Back')).toBeTruthy();
    expect(mockFetch.count).toBe(3);
  });
});
