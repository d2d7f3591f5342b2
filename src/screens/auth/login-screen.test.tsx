import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { ForcedReply } from '../../../e2e/backend/store';
import { AuthProvider } from '@/state/auth-context';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { checkLoginFields, LoginScreen, loginFailureText } from './login-screen';

const CONNECTION_TEXT = 'Cannot reach the server. Check your connection and API URL, then try again.';
/**
 * The cast reaches a map that the test version of expo-secure-store exposes; the module's public
 * types don't list it. It lets the tests clear and read stored entries directly.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

describe('field checks', () => {
  test.each([
    ['', '', { email: 'Email is required', password: 'Password is required' }],
    ['   ', 'secret', { email: 'Email is required', password: '' }],
    ['  Ada.Okafor@Example.COM  ', 'secret', { email: '', password: '' }],
    ['a@y.z', 'secret', { email: 'Please enter a valid email address', password: '' }],
    ['a@y.zz', 'secret', { email: '', password: '' }],
    ['a@y.z.w', 'secret', { email: '', password: '' }],
    ['a@y..z', 'secret', { email: '', password: '' }],
    ['a@zw', 'secret', { email: 'Please enter a valid email address', password: '' }],
    ['a b@y.zz', 'secret', { email: 'Please enter a valid email address', password: '' }],
    ['a@b@y.zz', 'secret', { email: 'Please enter a valid email address', password: '' }],
    ['a@y.zz', '   ', { email: '', password: '' }],
  ])('%j with password %j', (email, password, expected) => {
    expect(checkLoginFields(email, password)).toEqual(expected);
  });
});

describe('failure texts', () => {
  // Texts that point to a network problem, even behind the "Login request failed" prefix, become
  // one connection message, while answers from the server stay as they are. The plain object
  // stands for an error made in another JavaScript realm, where an instanceof check would fail, so
  // its message must still be read. A bare string gets the general text.
  test.each<[string, unknown, string]>([
    ['wrong credentials', new Error('Login request failed: Invalid email or password.'), 'Login request failed: Invalid email or password.'],
    ['profile load', new Error('Login succeeded, but loading profile failed: Server error'), 'Login succeeded, but loading profile failed: Server error'],
    ['browser fetch failure', new Error('Login request failed: Failed to fetch'), CONNECTION_TEXT],
    ['native network failure', new Error('Login request failed: Network request failed'), CONNECTION_TEXT],
    ['time-out', new Error('Login request failed: Request timed out after 45s (retried once). Check your network and API URL.'), CONNECTION_TEXT],
    ['no server', new Error('Could not connect to the server'), CONNECTION_TEXT],
    ['an error of another realm', { message: 'fetch failed' }, CONNECTION_TEXT],
    ['not an error', 'boom', 'Login failed. Please try again.'],
  ])('%s', (_name, failure, text) => {
    expect(loginFailureText(failure)).toBe(text);
  });
});

describe('signing in', () => {
  const stand = useStandInBackend();
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    // Entries left by an earlier sign-in would otherwise be read as a stored session and spoil the
    // size checks.
    store.clear();
    // No replacement is given, so calls are recorded and still go through to the fetch that was in
    // place.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  function loginCalls(): { email: unknown; password: unknown }[] {
    // The spy sees each request of the screen, the profile load included, so only addresses ending
    // in the login path are kept, with their bodies parsed.
    return fetchSpy.mock.calls
      .filter(([input]) => String(input).endsWith('/api/auth/login'))
      .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as { email: unknown; password: unknown });
  }

  function force(reply: ForcedReply) {
    stand.backend.ctx.world().forced.push(reply);
  }

  async function renderLogin() {
    // With retries off, a forced failure shows at once and the call counts aren't raised by
    // repeats. A new client per render keeps cached data from passing between tests.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
    // The other routes are simple texts: the tabs text marks a finished sign-in, and the remaining
    // two give the screen's links a target.
    renderRouter(
      {
        login: LoginScreen,
        '(tabs)/index': () => <Text>tabs home</Text>,
        'forgot-password': () => <Text>forgot</Text>,
        signup: () => <Text>signup</Text>,
      },
      { initialUrl: '/login', wrapper },
    );
    // The stored session is read at start; that read lands inside act.
    await act(async () => {});
  }

  function fill(email: string, password: string) {
    fireEvent.changeText(screen.getByTestId('login.email'), email);
    fireEvent.changeText(screen.getByTestId('login.password'), password);
  }

  test('empty fields show both errors and send nothing; typing clears only its own error', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(loginCalls()).toHaveLength(0);

    // Only the password is edited, so the e-mail error has to stay; each field clears its own.
    fireEvent.changeText(screen.getByTestId('login.password'), 'x');
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(screen.getByText('Email is required')).toBeTruthy();
  });

  test('a good sign-in sends the e-mail trimmed and lower-cased, stores the session and lands in the tabs', async () => {
    await renderLogin();
    fill('  Ada.Okafor@Example.com ', 'Velquor!2027');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('tabs home')).toBeTruthy();
    // A group name in brackets is not part of the path, so the tabs index is "/".
    expect(screen).toHavePathname('/');
    // Comparing the whole list also proves that there was a single call, and that the password
    // went out unchanged while the e-mail was normalised.
    expect(loginCalls()).toEqual([{ email: 'ada.okafor@example.com', password: 'Velquor!2027' }]);
    expect(store.get('auth.accessToken')).toMatch(/\S/);
    // The fallback makes a missing user entry fail as a plain mismatch.
    expect(JSON.parse(store.get('auth.user') ?? '{}')).toMatchObject({ id: 'usr_ada', email: 'ada.okafor@example.com' });
  });

  test('wrong credentials show the banner; typing removes it', async () => {
    await renderLogin();
    fill('ada.okafor@example.com', 'wrong');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('Login request failed: Invalid email or password.')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    // A refused sign-in must leave neither a token nor a user behind.
    expect(store.size).toBe(0);

    fireEvent.changeText(screen.getByTestId('login.email'), 'ada.okafor@example.co');
    expect(screen.queryByTestId('login.banner')).toBeNull();
  });

  test('a failed profile load keeps the member signed out', async () => {
    // Only the profile request is forced to fail; the login call before it gets its normal answer.
    // This is the case where a token has been issued but the sign-in as a whole must still fail.
    force({ method: 'GET', path: '/api/auth/me', status: 500, body: { message: 'Profile store down' } });
    // Silences the expected warning and records it for the check further down.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderLogin();
    fill('ada.okafor@example.com', 'Velquor!2027');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('Login succeeded, but loading profile failed: Profile store down')).toBeTruthy();
    // An empty store shows that the token from the successful login step wasn't kept without a
    // profile.
    expect(store.size).toBe(0);
    expect(warn).toHaveBeenCalledWith('[useLogin] getMe ApiHttpError:', { status: 500, message: 'Profile store down' });
    warn.mockRestore();
  });

  test('a dropped connection shows the connection text', async () => {
    force({ method: 'POST', path: '/api/auth/login', status: 0, drop: true });
    await renderLogin();
    fill('ada.okafor@example.com', 'Velquor!2027');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(CONNECTION_TEXT)).toBeTruthy();
  });

  test('while the request runs the fields are read-only, the button shows a spinner and a second tap sends nothing', async () => {
    // The hold keeps the login reply back until it is released by name, so the busy state lasts as
    // long as the checks need, with no timer involved.
    force({ method: 'POST', path: '/api/auth/login', status: 0, hold: 'login', times: 1 });
    await renderLogin();
    fill('ada.okafor@example.com', 'Velquor!2027');
    fireEvent.press(screen.getByTestId('login.submit'));
    // Waits until the request has reached the backend; releasing earlier could miss it.
    await waitFor(() => expect(stand.backend.waiting('login')).toBe(1));
    expect(screen.getByTestId('login.submit.spinner')).toBeTruthy();
    expect(screen.getByTestId('login.email').props.editable).toBe(false);
    expect(screen.getByTestId('login.password').props.editable).toBe(false);
    // Pressed while the first request is still held, which is the moment a double tap would send a
    // second one.
    fireEvent.press(screen.getByTestId('login.submit'));
    stand.backend.release('login');
    expect(await screen.findByText('tabs home')).toBeTruthy();
    // Counted after the tabs appear, so a late second call would have had time to show up.
    expect(loginCalls()).toHaveLength(1);
  });

  test('the eye button shows and hides the password', async () => {
    await renderLogin();
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    // The async act lets updates that follow the press settle before the field is read again.
    await act(async () => fireEvent.press(screen.getByTestId('login.password.toggle')));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  });
});
