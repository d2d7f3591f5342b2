import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { issueSession } from '../../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

const stored = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  stored.clear();
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function startApp() {
  renderRouter('./src/app', { initialUrl: '/' });
  // The version check goes first.
  expect(await screen.findByText('KESTRAVO')).toBeTruthy();
  // Let the session restore settle, so the hold is armed at the current fake time.
  await act(async () => {});
}

describe('the first screen after the splash', () => {
  const stand = useStandInBackend();
  test('is onboarding without a stored access token, and the splash is gone', async () => {
    stored.set('auth.user', JSON.stringify({ id: 'usr_ada', email: 'a@b.co', fullName: 'Ada', role: 'USER' }));
    await startApp();
    await act(async () => jest.advanceTimersByTime(3_600));
    expect(screen).toHaveSegments([]);
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen).toHaveSegments(['onboarding']);
    expect(screen.queryByText('KESTRAVO')).toBeNull();
  });

  test('a failed storage read counts as signed out', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    stored.set('auth.accessToken', 'at_stored');
    await startApp();
    await act(async () => jest.advanceTimersByTime(3_800));
    expect(screen).toHaveSegments(['onboarding']);
  });

  test('a route opened from a link on a cold start stays past the hold; back on the splash, it goes on at once', async () => {
    renderRouter('./src/app', { initialUrl: '/verify-email?email=kofi%40example.com' });
    expect(await screen.findByText('Check your inbox')).toBeTruthy();
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(3_800 * 2));
    expect(screen).toHaveSegments(['verify-email']);
    await act(async () => router.back());
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen).toHaveSegments(['onboarding']);
  });

  // Last: a rendered tab frame leaves router state that the next render would meet.
  test('is the tab frame with a stored access token, whatever the user record', async () => {
    const session = issueSession(stand.backend.ctx.world(), 'usr_ada');
    stored.set('auth.accessToken', session.accessToken);
    stored.set('auth.refreshToken', session.refreshToken);
    stored.set('auth.user', 'not json');
    await startApp();
    await act(async () => jest.advanceTimersByTime(3_800));
    expect(screen).toHaveSegments(['(tabs)']);
    // The tab frame's reads end here: the clock run after the test would time them out
    // and start their second attempts once the stand-in is gone.
    await stand.answered();
  });
});
