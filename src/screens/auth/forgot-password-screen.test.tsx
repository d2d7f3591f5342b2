import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AuthExtra } from '../../../e2e/backend/routes/auth';
import type { ForcedReply } from '../../../e2e/backend/store';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { UNREADABLE_ANSWER_TEXT } from '@/services/api-client';

import { ForgotPasswordScreen, isValidEmail } from './forgot-password-screen';

describe('isValidEmail of the forgotten-password request', () => {
  // The pairs probe each part of the pattern: extra dots after the "@" are fine, while a second
  // "@", an inner space or an empty side of the only dot is refused. Outer spaces don't count.
  test.each<[string, boolean]>([
    ['a@b.c', true],
    [' a@b.cd ', true],
    ['a@b.c.d', true],
    ['ab.cd', false],
    ['a@@b.cd', false],
    ['a@b@c.de', false],
    ['a b@c.de', false],
    ['@b.cd', false],
    ['a@bcd', false],
    ['a@.cd', false],
    ['a@b.', false],
  ])('%j gives %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('the forgotten-password request', () => {
  const stand = useStandInBackend();
  // A function rather than a stored value, so each use asks the backend for its current world.
  const world = () => stand.backend.ctx.world();
  const force = (reply: Omit<ForcedReply, 'method' | 'path'>) =>
    world().forced.push({ method: 'POST', path: '/api/auth/forgot-password', ...reply });

  // The index route gives "Back to Sign In" a screen to return to.
  const open = () =>
    renderRoutes({ index: () => <Text>login below</Text>, 'forgot-password': ForgotPasswordScreen }, '/forgot-password');
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('forgot.email'), text);

  test.each<[string, string]>([
    ['', 'Please enter your email address'],
    ['   ', 'Please enter your email address'],
    ['ada.okafor@example', 'Please enter a valid email address'],
  ])('refuses %j with "%s" and sends nothing', async (text, message) => {
    open();
    type(text);
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(screen.getByText(message)).toBeTruthy();
    // One more letter leaves "ada.okafor@examplex" still invalid, so the message goes because of
    // the typing and not because the address became good.
    type(`${text}x`);
    expect(screen.queryByText(message)).toBeNull();
    // An array inside toMatchObject must match in length, so this demands that no reset was
    // recorded.
    expect(world().extra.auth).toMatchObject({ resets: [] });
  });

  test('sends the trimmed address with its capitals and shows the sent view', async () => {
    open();
    type('  Ada.Okafor@Example.com ');
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.getByText('Ada.Okafor@Example.com')).toBeTruthy();
    expect((world().extra.auth as AuthExtra).resets).toMatchObject([{ email: 'Ada.Okafor@Example.com' }]);
  });

  test('reads the same for an address without an account', async () => {
    open();
    type('nobody@example.com');
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(await screen.findByText('Check your email')).toBeTruthy();
    // The screen must not reveal whether an account exists; only the backend's empty list tells
    // the two cases apart.
    expect((world().extra.auth as AuthExtra).resets).toEqual([]);
  });

  test('shows a failed request under the field and keeps the form', async () => {
    force({ status: 429, body: { message: 'Too many reset requests. Try again in a minute.' }, times: 1 });
    open();
    type('ada.okafor@example.com');
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(await screen.findByText('Too many reset requests. Try again in a minute.')).toBeTruthy();
    expect(screen.getByTestId('forgot.email').props.value).toBe('ada.okafor@example.com');
  });

  test('a failed "Resend link" shows its error, and the next one clears it', async () => {
    open();
    type('ada.okafor@example.com');
    fireEvent.press(screen.getByText('Send Reset Link'));
    await screen.findByText('Check your email');
    // Pushed only after the sent view is up, so the first request succeeds and the resend meets
    // the 503.
    force({ status: 503, body: { message: 'Mail service is resting.' }, times: 1 });
    fireEvent.press(screen.getByText('Resend link'));
    expect(await screen.findByText('Mail service is resting.')).toBeTruthy();
    expect(screen.getByText('Check your email')).toBeTruthy();
    fireEvent.press(screen.getByText('Resend link'));
    // Two entries stand for the first request and the second resend; the failed one in between
    // left none.
    await waitFor(() => expect((world().extra.auth as AuthExtra).resets).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Mail service is resting.')).toBeNull());
  });

  test('a 2xx answer that is not JSON counts as a failure', async () => {
    // A success status alone is not enough: an HTML body has to end in the error path, with the
    // form still shown.
    force({ status: 200, html: '<html>proxy</html>', times: 1 });
    open();
    type('ada.okafor@example.com');
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(await screen.findByTestId('forgot.error')).toHaveTextContent(UNREADABLE_ANSWER_TEXT);
    expect(screen.getByTestId('forgot.form')).toBeTruthy();
  });

  test('a request that cannot be sent says the server could not be reached', async () => {
    force({ status: 0, drop: true, times: 1 });
    open();
    type('ada.okafor@example.com');
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(await screen.findByTestId('forgot.error')).toHaveTextContent('Could not reach the server. Check your connection and try again.');
  });

  test('locks the field and the button while the request runs, and "Back to Sign In" goes back', async () => {
    // The delay keeps the request pending long enough for the spinner and the locked field to be
    // seen.
    force({ status: 0, delayMs: 300, times: 1 });
    open();
    type('ada.okafor@example.com');
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(await screen.findByTestId('forgot.submit.spinner')).toBeTruthy();
    expect(screen.getByTestId('forgot.email').props.editable).toBe(false);
    await screen.findByText('Check your email');
    fireEvent.press(screen.getByText('Back to Sign In'));
    expect(await screen.findByText('login below')).toBeTruthy();
  });
});
