/*
 * Runs the auth provider and its hook against a mocked secure store whose contents sit in a map
 * the tests can fill and inspect. The restore tests put texts in the map before the provider
 * mounts, because storage is read at mount. The write tests mount on an empty map, wait until
 * loading has ended and then change the session through the hook. They compare the session in
 * memory with the map, also when a single storage call is held back or rejected.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { forgetUnconfirmedPayment, keepUnconfirmedPayment, paymentKey, unconfirmedPayment } from '@/lib/unconfirmed-payments';
import type { AuthUser } from '@/services/auth-api';

import { AuthProvider, useAuth } from './auth-context';

/**
 * The map belongs to the mock and has no place in the library's types, hence the cast through
 * unknown.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const getItem = SecureStore.getItemAsync as jest.Mock;
const setItem = SecureStore.setItemAsync as jest.Mock;
const deleteItem = SecureStore.deleteItemAsync as jest.Mock;

const ada: AuthUser = { id: 'usr_ada', email: 'ada.okafor@example.com', fullName: 'Ada Okafor', role: 'USER' };

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Waits for the restore to end before a test goes on. A session set earlier would be overwritten
 * when the restored one arrives.
 */
async function renderRestored() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

// Clearing the mocks forgets their recorded calls but keeps their implementations, so a test that
// replaces one has to put it back itself.
beforeEach(() => {
  store.clear();
  jest.clearAllMocks();
});

describe('restore at start', () => {
  test('empty storage: loading ends signed out', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    // The first render comes before any storage read can resolve, so loading is still true here.
    expect(result.current.isLoading).toBe(true);
    expect(result.current.isAuthenticated).toBe(false);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ token: null, refreshToken: null, user: null, isAuthenticated: false });
  });

  test('a full stored session is held', async () => {
    store.set('auth.accessToken', 'acc-1');
    store.set('auth.refreshToken', 'ref-1');
    store.set('auth.user', JSON.stringify(ada));
    const { result } = await renderRestored();
    expect(result.current).toMatchObject({ token: 'acc-1', refreshToken: 'ref-1', user: ada, isAuthenticated: true });
  });

  // The three reads are awaited together, so one rejection discards the other two. With auth.user
  // failing, the readable acc-1 and ref-1 are dropped as well.
  test.each(['auth.accessToken', 'auth.refreshToken', 'auth.user'])(
    'a failed read of %s leaves nothing held',
    async (failingKey) => {
      store.set('auth.accessToken', 'acc-1');
      store.set('auth.refreshToken', 'ref-1');
      store.set('auth.user', JSON.stringify(ada));
      getItem.mockImplementation(async (key: string) => {
        if (key === failingKey) throw new Error('keystore locked');
        return store.get(key) ?? null;
      });
      try {
        const { result } = await renderRestored();
        expect(result.current).toMatchObject({ token: null, refreshToken: null, user: null, isAuthenticated: false });
      } finally {
        // Puts back the plain map lookup even when an expectation fails; otherwise the later tests
        // would inherit the failing read.
        getItem.mockImplementation(async (key: string) => store.get(key) ?? null);
      }
    },
  );

  test('an unreadable user record keeps both tokens', async () => {
    store.set('auth.accessToken', 'acc-1');
    store.set('auth.refreshToken', 'ref-1');
    // JSON.parse throws on this text. That error is caught apart from the read errors, so the user
    // stays null and the tokens survive.
    store.set('auth.user', '{not json');
    const { result } = await renderRestored();
    expect(result.current).toMatchObject({ token: 'acc-1', refreshToken: 'ref-1', user: null, isAuthenticated: true });
  });

  // An empty text becomes null, so refreshToken is null rather than ''. isAuthenticated looks at
  // the access token alone.
  test('empty texts count as absent; an access token alone signs in', async () => {
    store.set('auth.accessToken', 'acc-1');
    store.set('auth.refreshToken', '');
    store.set('auth.user', '');
    const { result } = await renderRestored();
    expect(result.current).toMatchObject({ token: 'acc-1', refreshToken: null, user: null, isAuthenticated: true });
  });

  test('storage is read once, however often the provider draws', async () => {
    const { rerender } = await renderRestored();
    rerender({});
    // Three calls are one read for each storage key; a second restore would make it six.
    expect(getItem).toHaveBeenCalledTimes(3);
  });
});

describe('writes', () => {
  test('setAuth holds and stores the whole session; setTokens then keeps the user', async () => {
    const { result } = await renderRestored();
    await act(() => result.current.setAuth('acc-1', 'ref-1', ada));
    expect(result.current).toMatchObject({ token: 'acc-1', refreshToken: 'ref-1', user: ada, isAuthenticated: true });
    expect(JSON.parse(store.get('auth.user') ?? '')).toEqual(ada);

    // setTokens is given no user, so ada must come from the session held before, and her stored
    // record must stay untouched.
    await act(() => result.current.setTokens('acc-2', 'ref-2'));
    expect(result.current).toMatchObject({ token: 'acc-2', refreshToken: 'ref-2', user: ada });
    expect([store.get('auth.accessToken'), store.get('auth.refreshToken')]).toEqual(['acc-2', 'ref-2']);
    expect(JSON.parse(store.get('auth.user') ?? '')).toEqual(ada);
  });

  test('the in-memory session changes before storage has been written', async () => {
    const { result } = await renderRestored();
    // Filled in when the mocked write is called, which the compiler cannot see; the exclamation
    // mark stands for that.
    let release!: () => void;
    setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    let pending!: Promise<void>;
    // A synchronous act flushes the state change without waiting for the writes. Awaiting setAuth
    // here would hang, because its first write stays open until release is called.
    act(() => {
      pending = result.current.setAuth('acc-1', 'ref-1', ada);
    });
    expect(result.current.token).toBe('acc-1');
    release();
    await act(() => pending);
  });

  test('a failed write during setAuth keeps the new session, logs and fails with the storage error', async () => {
    const { result } = await renderRestored();
    const failure = new Error('keystore full');
    // Rejects one of the three writes. toBe below then asks for the very same error object, not a
    // wrapped copy.
    setItem.mockRejectedValueOnce(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      await expect(result.current.setAuth('acc-1', 'ref-1', ada)).rejects.toBe(failure);
    });
    expect(result.current).toMatchObject({ token: 'acc-1', user: ada, isAuthenticated: true });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[AuthContext\].*setAuth/), failure);
    log.mockRestore();
  });

  test('a failed write during setTokens fails with the storage error, without a log line, and keeps the new tokens', async () => {
    const { result } = await renderRestored();
    const failure = new Error('keystore full');
    setItem.mockRejectedValueOnce(failure);
    // The spy is left without a replacement, so an unexpected line would still be printed as well
    // as counted.
    const log = jest.spyOn(console, 'error');
    await act(async () => {
      await expect(result.current.setTokens('acc-2', 'ref-2')).rejects.toBe(failure);
    });
    expect(result.current).toMatchObject({ token: 'acc-2', refreshToken: 'ref-2' });
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test('clearAuth empties memory and storage, and completes when deletion fails', async () => {
    const { result } = await renderRestored();
    await act(() => result.current.setAuth('acc-1', 'ref-1', ada));
    await act(() => result.current.clearAuth());
    expect(result.current).toMatchObject({ token: null, refreshToken: null, user: null, isAuthenticated: false });
    expect(store.size).toBe(0);

    // Signs in again so that the second sign-out has something to clear while one of its deletions
    // is rejected.
    await act(() => result.current.setAuth('acc-1', 'ref-1', ada));
    const failure = new Error('keystore gone');
    deleteItem.mockRejectedValueOnce(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // clearAuth catches the deletion error, so this act resolves; a rejection would fail the test
    // here.
    await act(() => result.current.clearAuth());
    expect(result.current.isAuthenticated).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[AuthContext\].*clearAuth/), failure);
    log.mockRestore();
  });

  // clearAuth deletes the three auth keys by name and does not wipe storage. The payment is kept
  // under a key built from the member's id, so it can be found again after the sign-out.
  test('a sign-out keeps a payment left unconfirmed: the member’s next session still asks about it', async () => {
    const purchase = paymentKey('usr_ada', 'package', 'pkg_premier', 'acc_1');
    const { result } = await renderRestored();
    await act(() => result.current.setAuth('acc-1', 'ref-1', ada));
    await keepUnconfirmedPayment(purchase, 'VQ-PAY-OLD');
    await act(() => result.current.clearAuth());
    await expect(unconfirmedPayment(purchase)).resolves.toBe('VQ-PAY-OLD');
    // Removes the record so that it cannot reach a later test.
    await forgetUnconfirmedPayment(purchase);
  });
});

describe('useAuth', () => {
  test('outside the provider it fails with a plain error', () => {
    // React reports an error thrown during render on the console as well; the mock keeps that out
    // of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Probe() {
      useAuth();
      return null;
    }
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside <AuthProvider>');
    log.mockRestore();
  });
});
