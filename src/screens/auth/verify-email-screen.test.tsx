import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AuthExtra } from '../../../e2e/backend/routes/auth';
import type { ForcedReply } from '../../../e2e/backend/store';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { VerifyEmailScreen } from './verify-email-screen';

const NEW_MEMBER = {
  fullName: 'Chiamaka Eze',
  email: 'chi.eze@example.com',
  password: 'Str0ng!pass',
  phoneNumber: '8012345678',
  countryCode: '+234',
  dateOfBirth: '1995-03-14',
  gender: 'FEMALE',
};

describe('the e-mail verification screen', () => {
  const stand = useStandInBackend();
  // Functions rather than values, so the backend is looked up when a test runs and not while the
  // describe block is being set up.
  const world = () => stand.backend.ctx.world();
  const links = () => (world().extra.auth as AuthExtra).verifications;
  // Queues a reply for a POST to the path. With drop set, the request fails as if the server could
  // not be reached; with status 0 alone, the entry is merely used up by the request.
  const force = (path: string, reply: Omit<ForcedReply, 'method' | 'path'>) =>
    world().forced.push({ method: 'POST', path, ...reply });
  // The query goes into the URL as given, so callers encode it themselves: %20 for a blank, %40
  // for the @.
  const open = (query: string) => renderRoutes({ 'verify-email': VerifyEmailScreen }, `/verify-email${query}`);

  // Registers the member straight at the backend, without any screen, and returns the newest
  // verification record, whose memberId and token make up a working link.
  async function signUp() {
    const res = await fetch(`${stand.backend.url}/api/auth/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(NEW_MEMBER),
    });
    // Stops a failed set-up here, before it turns into a confusing failure on a missing link.
    expect(res.status).toBe(201);
    return links().at(-1)!;
  }

  describe('opened from sign-up', () => {
    test('shows the inbox view with the address as received, and asks nothing', () => {
      open('?email=%20Chi.Eze%40example.com');
      expect(screen.getByText('Check your inbox')).toBeTruthy();
      expect(screen.getByText(' Chi.Eze@example.com')).toBeTruthy();
      // The query form returns null when nothing matches, where getBy would throw, so it is the
      // one to use for absence.
      expect(screen.queryByTestId('verify.spinner')).toBeNull();
    });

    test('without an address offers no resend', () => {
      open('');
      expect(screen.getByText('your email address')).toBeTruthy();
      expect(screen.queryByText('Resend verification email')).toBeNull();
      fireEvent.press(screen.getByText('Back to Sign In'));
      // Seeing the login route's text proves that the button really navigated.
      expect(screen.getByText('login route')).toBeTruthy();
    });

    test('a resend is sent trimmed and its success shows in green', async () => {
      await signUp();
      open('?email=%20chi.eze%40example.com%20');
      fireEvent.press(screen.getByText('Resend verification email'));
      const note = await screen.findByText('A new verification email has been sent.');
      expect(note).toHaveStyle({ color: '#22c55e' });
      // Sign-up created the first record and the resend the second. The count also shows that the
      // padded address reached the backend in a form it could match to the member.
      expect(links()).toHaveLength(2);
    });

    test('a failed resend shows its message in the error colour', async () => {
      // No sign-up is needed: the backend itself answers that this address is already verified,
      // and the screen passes that text on.
      open('?email=ada.okafor%40example.com');
      fireEvent.press(screen.getByText('Resend verification email'));
      const note = await screen.findByText('This email address is already verified.');
      expect(note).toHaveStyle({ color: '#ef4444' });
    });

    test('each resend overwrites the message', async () => {
      open('?email=ada.okafor%40example.com');
      fireEvent.press(screen.getByText('Resend verification email'));
      await screen.findByText('This email address is already verified.');
      // Queued only once the first answer is on screen; any earlier, the first resend would use it
      // up and the old message would never appear.
      force('/api/auth/resend-verification', { status: 200, body: { message: 'sent' }, times: 1 });
      fireEvent.press(screen.getByText('Resend verification email'));
      expect(await screen.findByText('A new verification email has been sent.')).toBeTruthy();
      expect(screen.queryByText('This email address is already verified.')).toBeNull();
    });

    test('a resend that cannot be sent says the server could not be reached, in the error colour', async () => {
      force('/api/auth/resend-verification', { status: 0, drop: true, times: 1 });
      open('?email=chi.eze%40example.com');
      fireEvent.press(screen.getByText('Resend verification email'));
      expect(await screen.findByText('Could not reach the server. Check your connection and try again.')).toHaveStyle({ color: '#ef4444' });
    });

    test('an address of blanks shows the button, which does nothing', async () => {
      // A pass-through entry that a request would use up.
      force('/api/auth/resend-verification', { status: 0, times: 1 });
      open('?email=%20%20');
      fireEvent.press(screen.getByText('Resend verification email'));
      await waitFor(() => expect(screen.queryByTestId('verify.resend.spinner')).toBeNull());
      // The entry is still queued, so no request went out: the address is empty once trimmed, and
      // sendAgain returns before it reaches the mutation.
      expect(world().forced).toHaveLength(1);
    });
  });

  describe('opened from a link', () => {
    test('verifies at once and shows the success view', async () => {
      const link = await signUp();
      open(`?userId=${link.memberId}&token=${link.token}`);
      // Checked right after opening, without waiting, so the spinner view has to be there from the
      // first render.
      expect(screen.getByText('Verifying your email…')).toBeTruthy();
      expect(await screen.findByText('Email verified!')).toBeTruthy();
      // Looks at the backend's own record, so a success view shown without a real verification
      // would not pass.
      expect(world().members.find((m) => m.id === link.memberId)?.emailVerified).toBe(true);
      fireEvent.press(screen.getByText('Go to Sign In'));
      expect(screen.getByText('login route')).toBeTruthy();
    });

    test('a bad link shows the error view; a resend from it replaces the error text', async () => {
      await signUp();
      // The address plays no part in verifying; it is there so that the error view offers the
      // resend button.
      open('?userId=usr_nobody&token=ver_bad&email=chi.eze%40example.com');
      expect(await screen.findByText('Verification failed')).toBeTruthy();
      expect(screen.getByText('This verification link is invalid or has expired.')).toBeTruthy();
      fireEvent.press(screen.getByText('Resend verification email'));
      expect(await screen.findByText('A new verification email has been sent.')).toBeTruthy();
      // A successful resend replaces the message only. The status stays at error, so the heading
      // remains.
      expect(screen.getByText('Verification failed')).toBeTruthy();
    });

    test('an error view without an address offers only the way back', async () => {
      open('?userId=usr_nobody&token=ver_bad');
      await screen.findByText('Verification failed');
      expect(screen.queryByText('Resend verification email')).toBeNull();
      expect(screen.getByText('Back to Sign In')).toBeTruthy();
    });

    test('a failure without a server message shows the status text', async () => {
      // An empty body carries no message, which leaves the status line as the text to show.
      force('/api/auth/verify-email', { status: 400, body: {}, times: 1 });
      open('?userId=u&token=t');
      await screen.findByText('Verification failed');
      expect(screen.getByTestId('verify.message')).toHaveTextContent('HTTP 400');
    });

    test('a verification that cannot be sent says the server could not be reached', async () => {
      force('/api/auth/verify-email', { status: 0, drop: true, times: 1 });
      open('?userId=u&token=t');
      await screen.findByText('Verification failed');
      expect(screen.getByTestId('verify.message')).toHaveTextContent('Could not reach the server. Check your connection and try again.');
    });

    test('a link that reaches the open screen later starts nothing and keeps the inbox view', async () => {
      force('/api/auth/verify-email', { status: 0, times: 1 });
      open('?email=chi.eze%40example.com');
      // Changes the parameters of the mounted screen instead of opening a new one. Both values are
      // now present, but the screen decided at opening that there was nothing to verify.
      act(() => router.setParams({ userId: 'usr_chi', token: 'ver_late' }));
      // Lets pending effects and promises settle, so that a request started by mistake would have
      // a chance to show before the checks below.
      await act(async () => {});
      expect(screen.getByText('Check your inbox')).toBeTruthy();
      expect(screen.queryByTestId('verify.spinner')).toBeNull();
      expect(world().forced).toHaveLength(1);
    });

    test('only one of the two parameters asks nothing', () => {
      // The token is missing, and a verification needs both values.
      open('?userId=usr_ada&email=a%40b.co');
      expect(screen.getByText('Check your inbox')).toBeTruthy();
    });
  });
});
