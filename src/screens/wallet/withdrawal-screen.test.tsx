/*
 * Drives the withdrawal screen through its amount, bank account and code steps against a test
 * backend whose state the tests can read. Helpers open the screen, type, press the main button and
 * wait for text by giving real I/O turns to run while the fake clock stands still. A test that
 * needs a special answer pushes it onto the backend's forced list just before the press that
 * triggers the request. A wrapper around fetch counts creations and verifications, so tests can
 * tell what was sent from what was merely shown.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { issueSession } from '../../../e2e/backend/store';
import { SEEDED_WITHDRAWAL_CODE, walletWorld } from '../../../e2e/backend/routes/wallet-seed';
import { PaneFrame } from '@/test-support/my-pool-frame';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { WithdrawalScreen } from './withdrawal-screen';

/**
 * Taken when the module loads, so waiting keeps working once fake timers replace the global one.
 */
const realImmediate = setImmediate;

/** Lets real network I/O run without moving the test's clock. */
async function flushIo(turns = 8) {
  for (let i = 0; i < turns; i += 1) {
    // One real event loop turn per act, so React applies the updates from that turn before the
    // next begins.
    await act(async () => {
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
}

/**
 * Polls by turns rather than by time, since the test's clock does not move on its own. The
 * condition is tested before the first turn, so one that already holds costs no wait; after the
 * last turn the error names what was awaited.
 */
async function waitFor(check: () => boolean, what: string, turns = 120) {
  for (let i = 0; i < turns; i += 1) {
    if (check()) return;
    await flushIo(1);
  }
  throw new Error(`${what} did not happen`);
}

const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const waitForText = (text: string | RegExp) => waitFor(() => shows(text), `"${String(text)}"`);
/**
 * The same button serves every step, so this reads whichever step is on screen. A button without
 * an accessibility state counts as enabled.
 */
const ctaDisabled = () => screen.getByTestId('withdrawal.cta').props.accessibilityState?.disabled === true;
// The press's handler runs on after its first await; act holds it to the end.
const pressCta = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('withdrawal.cta'));
  });
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('withdrawal.amount.input'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('withdrawal.otp.input'), text);
/**
 * Moves the fake clock inside act, so countdown updates are rendered before the next assertion.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('Withdrawal against the backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // Both counters count calls to fetch, including those whose answer is forced or whose connection
  // is dropped.
  let created: number;
  let verified: number;

  beforeEach(() => {
    created = 0;
    verified = 0;
    // Held before the spy goes in; calling the global from inside the mock would call the mock
    // again.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The path is matched at its end, so a verification, whose path continues after
      // "withdrawal", is not counted as a creation.
      if (String(input).endsWith('/api/wallet/withdrawal') && init?.method === 'POST') created += 1;
      if (String(input).endsWith('/api/wallet/withdrawal/verify-otp')) verified += 1;
      return realFetch(input, init);
    });
  });

  afterEach(async () => {
    // Requests still under way get turns to settle before the clock and fetch are restored, so
    // they do not spill into the next test.
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The default token is made at each call, so the session belongs to the world of the running
  // test.
  function open(token: string | null = issueSession(world(), 'usr_ada').accessToken) {
    return renderRouter(
      {
        // The history route is a bare text: it only has to exist so that navigation has somewhere
        // to land. The group name in parentheses is not part of the URL, which is why the path is
        // later expected to be "/transactions".
        index: () => (
          <PaneFrame token={token}>
            <WithdrawalScreen />
          </PaneFrame>
        ),
        '(tabs)/transactions': () => <Text>history route</Text>,
      },
      { initialUrl: '/' },
    );
  }

  // Ends on the code step with one withdrawal created. The first press leaves the amount step, the
  // second submits with the default account, which is already chosen. Waiting for the balance
  // first matters, as the button stays off until the limits are known.
  async function toCodeStep(amount = '40') {
    open();
    await waitForText('$1,250.75');
    typeAmount(amount);
    await pressCta();
    await waitForText('ADA OKAFOR · ••••••6789 · Default');
    await pressCta();
    await waitForText('OTP Sent to Your Email');
  }

  describe('the amount step', () => {
    test('the balance, the minimum and the rate; the default account is chosen', async () => {
      open();
      await waitForText('$1,250.75');
      expect(screen.getByText('Min withdrawal: $10.00')).toBeTruthy();
      expect(screen.getByText('$10.00 – $1,250.75 USD')).toBeTruthy();
      expect(screen.getByText('Withdrawal rate: 1 USD = ₦1,550 (same as when you submit)')).toBeTruthy();
      expect(screen.getByTestId('withdrawal.ngn').props.children).toBe('₦ 0');
      // 0.5 × 1,550 = 775: the preview follows the amount even below the minimum of $10.
      typeAmount('0.5');
      expect(screen.getByTestId('withdrawal.ngn').props.children).toBe('₦ 775');
    });

    const MALFORMED = 'Enter the amount as a number, such as 25.50.';
    const fifty = '9'.repeat(50);
    // Each row gives the typed text, whether the button is on, the error and the preview. An
    // amount just outside the limits turns the button off without a message and still has a
    // preview: 9.99 × 1,550 = 15,484.5, shown as 15,485. Malformed text, too many decimals and the
    // fifty nines all preview as 0.
    test.each<[string, boolean, string | undefined, string]>([
      ['10', true, undefined, '₦ 15,500'],
      ['9.99', false, undefined, '₦ 15,485'],
      ['1250.75', true, undefined, '₦ 1,938,663'],
      ['1250.76', false, undefined, '₦ 1,938,678'],
      ['1 000.50', true, undefined, '₦ 1,550,775'],
      ['25,5', true, undefined, '₦ 39,525'],
      ['.', false, MALFORMED, '₦ 0'],
      ['12.5.3', false, MALFORMED, '₦ 0'],
      ['1e3', false, MALFORMED, '₦ 0'],
      ['-50', false, MALFORMED, '₦ 0'],
      ['+50', false, MALFORMED, '₦ 0'],
      ['٣٠', false, MALFORMED, '₦ 0'],
      ['$40', false, MALFORMED, '₦ 0'],
      ['10.129', false, 'Enter the amount with at most 2 decimals.', '₦ 0'],
      ['12.345', false, 'Enter the amount with at most 2 decimals.', '₦ 0'],
      [fifty, false, 'Insufficient balance. Available: $1,250.75.', '₦ 0'],
    ])('%p: Continue active %p, message %p, preview %p', async (typed, active, message, preview) => {
      open();
      await waitForText('$1,250.75');
      typeAmount(typed);
      // Only a comma is rewritten, to a point; spaces and refused characters stay in the field as
      // typed.
      expect(screen.getByTestId('withdrawal.amount.input').props.value).toBe(typed.replace(',', '.'));
      expect(ctaDisabled()).toBe(!active);
      if (message) expect(screen.getByTestId('withdrawal.amount.error').props.children).toBe(message);
      else expect(screen.queryByTestId('withdrawal.amount.error')).toBeNull();
      expect(screen.getByTestId('withdrawal.ngn').props.children).toBe(preview);
    });

    // Dropping the "e" silently would turn the text into a different, valid amount, so the field
    // has to keep it and report it.
    test('typed key by key, "1e3" is refused from the "e" on and never becomes 13', async () => {
      open();
      await waitForText('$1,250.75');
      typeAmount('1');
      expect(screen.queryByTestId('withdrawal.amount.error')).toBeNull();
      typeAmount('1e');
      expect(screen.getByTestId('withdrawal.amount.error').props.children).toBe(MALFORMED);
      typeAmount('1e3');
      expect(screen.getByTestId('withdrawal.amount.input').props.value).toBe('1e3');
      expect(ctaDisabled()).toBe(true);
    });

    test('what is sent is the figure shown: "1 000.50" creates a withdrawal of 1000.5', async () => {
      await toCodeStep('1 000.50');
      expect(screen.getByText('$1,000.50')).toBeTruthy();
      // The backend's own record is checked, so the space in the typed text is shown to be
      // harmless beyond the screen as well.
      expect(walletWorld(world()).withdrawals.map((w) => w.amountUSD)).toEqual([1000.5]);
    });

    test('without a usable withdrawal rate the card shows why and nothing can go on', async () => {
      // The answer is a 200, yet a withdrawal rate of 0 counts as no rate, and the base rate of
      // 1600 does not take its place.
      world().forced.push({ method: 'GET', path: '/api/fx', status: 200, body: { withdrawalRate: 0, baseRate: 1600 } });
      open();
      await waitForText('Could not load withdrawal exchange rate');
      expect(screen.getByText('Loading limits…')).toBeTruthy();
      expect(screen.getByText('Loading rate…')).toBeTruthy();
      // A dash, not a zero amount, marks a preview that cannot be worked out.
      expect(screen.getByTestId('withdrawal.ngn').props.children).toBe('—');
      typeAmount('40');
      expect(ctaDisabled()).toBe(true);
    });
  });

  describe('the code step', () => {
    test('the countdown runs from the code’s validity to "Expired", and Confirm stays usable', async () => {
      await toCodeStep();
      expect(screen.getByText('Enter OTP (10-minute code)')).toBeTruthy();
      expect(screen.getByText('Expires in 10:00')).toBeTruthy();
      await tick(1000);
      expect(screen.getByText('Expires in 9:59')).toBeTruthy();
      // One second has passed already, so 539 of the 600 seconds are gone and 61 remain, shown as
      // 1:01 in grey. The next second brings 1:00, where red begins.
      await tick(538_000);
      expect(StyleSheet.flatten(screen.getByText('Expires in 1:01').props.style).color).toBe('#6b7280');
      await tick(1000);
      expect(StyleSheet.flatten(screen.getByText('Expires in 1:00').props.style).color).toBe('#ef4444');
      await tick(60_000);
      expect(screen.getByText('Expires in Expired')).toBeTruthy();
      typeCode(SEEDED_WITHDRAWAL_CODE);
      // The countdown only informs: with a code typed, the button stays on after it has run out.
      expect(ctaDisabled()).toBe(false);
    });

    // The three kinds of outcome are mixed on purpose: the dropped request sits between two
    // refusals, so a wrongly counted attempt would show at once in the number that follows.
    test('refused codes count down the attempts, a lost connection counts none, the third locks Confirm', async () => {
      await toCodeStep();
      typeCode('111111');
      await pressCta();
      await waitForText('2 attempts remaining');
      expect(screen.getByTestId('withdrawal.otp.error').props.children).toBe('Invalid OTP');

      world().forced.push({ method: 'POST', path: '/api/wallet/withdrawal/verify-otp', status: 0, drop: true, times: 1 });
      await pressCta();
      // The wording of a network failure is left open; it only has to differ from the refusal
      // already on screen.
      await waitFor(() => {
        const shown = screen.queryByTestId('withdrawal.otp.error')?.props.children;
        return shown !== undefined && shown !== 'Invalid OTP';
      }, 'the network failure');
      expect(screen.getByText('2 attempts remaining')).toBeTruthy();

      // The same wrong code is still in the field, so pressing again is enough to use the second
      // attempt.
      await pressCta();
      await waitForText('1 attempt remaining');
      await pressCta();
      await waitForText('Too many incorrect attempts. Please start over.');
      // At the lockout the message replaces the attempts line, and even the right code does not
      // turn the button on again.
      expect(screen.queryByTestId('withdrawal.attempts')).toBeNull();
      typeCode(SEEDED_WITHDRAWAL_CODE);
      expect(ctaDisabled()).toBe(true);
    });

    test.each<[string, number, string]>([
      ['a server failure', 503, 'Verification is down'],
      ['a rejected session', 401, 'Session expired'],
    ])('%s shows its message and counts no attempt', async (_, status, message) => {
      await toCodeStep();
      // Forced for one request, so the second press reaches the backend's normal check. That first
      // real refusal leaves 2 of 3, which shows the failed request cost nothing.
      world().forced.push({ method: 'POST', path: '/api/wallet/withdrawal/verify-otp', status, body: { message }, times: 1 });
      typeCode('111111');
      await pressCta();
      await waitForText(message);
      expect(screen.queryByTestId('withdrawal.attempts')).toBeNull();
      await pressCta();
      await waitForText('2 attempts remaining');
    });

    test('back and submit again with nothing changed goes on with the same withdrawal', async () => {
      await toCodeStep();
      typeCode('111111');
      await pressCta();
      await waitForText('2 attempts remaining');
      // One step back leads to the bank step, with the code field gone.
      fireEvent.press(screen.getByTestId('withdrawal.back'));
      expect(screen.queryByTestId('withdrawal.otp.input')).toBeNull();
      await pressCta();
      await waitForText('OTP Sent to Your Email');
      // The second submit reached the code step without another POST, so the existing withdrawal
      // was reused.
      expect(created).toBe(1);
      // The code and its message were cleared by going back; the count stays with the withdrawal.
      expect(screen.getByTestId('withdrawal.otp.input').props.value).toBe('');
      expect(screen.getByText('2 attempts remaining')).toBeTruthy();
    });

    test('a changed amount makes a new withdrawal whose attempts start at 0', async () => {
      await toCodeStep();
      typeCode('111111');
      await pressCta();
      await waitForText('2 attempts remaining');
      // Two steps back are needed, from the code to the bank account and from there to the amount.
      fireEvent.press(screen.getByTestId('withdrawal.back'));
      fireEvent.press(screen.getByTestId('withdrawal.back'));
      typeAmount('41');
      await pressCta();
      await waitForText('ADA OKAFOR · ••••••6789 · Default');
      await pressCta();
      // The counter is part of the condition because the code step's text alone would not tell a
      // new withdrawal from a reused one.
      await waitFor(() => created === 2 && shows('OTP Sent to Your Email'), 'the new withdrawal');
      expect(screen.queryByTestId('withdrawal.attempts')).toBeNull();
      // The first withdrawal stays on record at the backend; changing the amount adds a second and
      // does not edit the first.
      expect(walletWorld(world()).withdrawals.map((w) => w.amountUSD)).toEqual([40, 41]);
    });

    test('after the lockout, "Start over" makes a new withdrawal that the right code confirms', async () => {
      await toCodeStep();
      typeCode('111111');
      for (let i = 0; i < 3; i += 1) {
        await pressCta();
        // After the first two refusals the button comes back on, which marks the end of the
        // request. After the third it stays off, so that round does not wait here and relies on
        // the turns given next.
        await waitFor(() => !ctaDisabled() || i === 2, 'the refusal');
        await flushIo();
      }
      await waitForText('Too many incorrect attempts. Please start over.');
      fireEvent.press(screen.getByTestId('withdrawal.startOver'));
      // A single press after starting over creates the withdrawal, so the amount and the account
      // do not have to be entered again.
      await pressCta();
      await waitFor(() => created === 2 && shows('OTP Sent to Your Email'), 'the new withdrawal');
      typeCode(SEEDED_WITHDRAWAL_CODE);
      await pressCta();
      await waitForText('Withdrawal Submitted!');
      await waitForText('View transaction history');
      // The locked withdrawal stays locked; the right code confirms only the new one.
      expect(walletWorld(world()).withdrawals.map((w) => w.status)).toEqual(['locked', 'pending']);
    });

    test('a confirmed code lowers the balance and leads to a fresh history', async () => {
      await toCodeStep();
      // The space is taken out, so a code copied in two groups still matches.
      typeCode('246 810');
      expect(screen.getByTestId('withdrawal.otp.input').props.value).toBe(SEEDED_WITHDRAWAL_CODE);
      await pressCta();
      await waitForText('Withdrawal Submitted!');
      await waitForText('View transaction history');
      // The test's clock stands still, so the fresh value is known.
      const now = Date.now();
      fireEvent.press(screen.getByText('View transaction history'));
      await waitForText('history route');
      expect(screen).toHavePathname('/transactions');
      expect(screen).toHaveSearchParams({ refresh: String(now) });
      // 1,250.75 − 40 = 1,210.75, read from the backend and not from the screen.
      expect(walletWorld(world()).balances.usr_ada!.available).toBe(1210.75);
    });
  });

  describe('creation and verification answers', () => {
    // Success is judged by the id, not by the status or the success flag: it has to be a non-empty
    // string, since the verification that follows needs a withdrawal to refer to.
    test.each<[string, unknown]>([
      ['no id', { success: true, otpExpiryMinutes: 10 }],
      ['an empty id', { success: true, withdrawalId: '', otpExpiryMinutes: 10 }],
      ['a numeric id', { success: true, withdrawalId: 42 }],
    ])('a 2xx creation with %s is a failed creation: the bank step stays', async (_, body) => {
      open();
      await waitForText('$1,250.75');
      typeAmount('40');
      await pressCta();
      await waitForText('ADA OKAFOR · ••••••6789 · Default');
      world().forced.push({ method: 'POST', path: '/api/wallet/withdrawal', status: 200, body, times: 1 });
      await pressCta();
      await waitForText('The withdrawal could not be started. Please try again.');
      expect(screen.getByText('Submit Withdrawal')).toBeTruthy();
      expect(screen.queryByTestId('withdrawal.otp.input')).toBeNull();
      // The screen must not go on to verify a withdrawal it has no usable id for.
      expect(verified).toBe(0);
      // The next press makes a real one.
      await pressCta();
      await waitForText('OTP Sent to Your Email');
    });

    // The status alone does not confirm a code; the body may still refuse it. The last column is
    // the message shown: the body's own when it has one, otherwise a general text.
    test.each<[string, unknown, string]>([
      ['success false', { success: false, message: 'The code is wrong' }, 'The code is wrong'],
      ['status "failed"', { status: 'failed' }, 'Invalid OTP. Please try again.'],
      ['data.success false', { data: { success: false } }, 'Invalid OTP. Please try again.'],
      ['verified false', { verified: false, message: 'Code expired' }, 'Code expired'],
      // Read as a payment confirmation is: JSON that is no record confirms nothing.
      ['null', null, 'Invalid OTP. Please try again.'],
      ['a list', [{ success: true }], 'Invalid OTP. Please try again.'],
      ['a bare JSON text', 'success', 'Invalid OTP. Please try again.'],
    ])('a 2xx whose body says %s is a refusal that uses an attempt', async (_, body, message) => {
      await toCodeStep();
      world().forced.push({ method: 'POST', path: '/api/wallet/withdrawal/verify-otp', status: 200, body, times: 1 });
      // The right code is typed, so the refusal can only come from the forced body.
      typeCode(SEEDED_WITHDRAWAL_CODE);
      await pressCta();
      await waitForText('2 attempts remaining');
      expect(screen.getByTestId('withdrawal.otp.error').props.children).toBe(message);
      expect(screen.queryByText('Withdrawal Submitted!')).toBeNull();
    });

    // An empty body is no refusal: a 2xx is accepted unless its body speaks against it.
    test.each<[string, unknown]>([
      ['an empty body', undefined],
      ['a body that says yes', { success: true, status: 'pending' }],
    ])('a 2xx with %s is an acceptance', async (_, body) => {
      await toCodeStep();
      world().forced.push({ method: 'POST', path: '/api/wallet/withdrawal/verify-otp', status: 200, body, times: 1 });
      // A code that the backend refuses elsewhere is used here, so the acceptance can only come
      // from the forced answer.
      typeCode('111111');
      await pressCta();
      await waitForText('Withdrawal Submitted!');
    });

    test('two presses of "Submit Withdrawal" in one task make one withdrawal', async () => {
      open();
      await waitForText('$1,250.75');
      typeAmount('40');
      await pressCta();
      await waitForText('ADA OKAFOR · ••••••6789 · Default');
      // Both presses fall in one task, where a button that is switched off by a render may still
      // take the second one. A guard has to hold without waiting for that render.
      await pressTwiceInOneTask(screen.getByTestId('withdrawal.cta'));
      await waitForText('OTP Sent to Your Email');
      // Gives a second request time to show up before the counts are read.
      await flushIo();
      expect(created).toBe(1);
      expect(walletWorld(world()).withdrawals).toHaveLength(1);
    });

    test('two presses of "Confirm OTP" in one task post one verification: a wrong code uses one attempt', async () => {
      await toCodeStep();
      typeCode('111111');
      await pressTwiceInOneTask(screen.getByTestId('withdrawal.cta'));
      await waitForText('2 attempts remaining');
      await flushIo();
      expect(verified).toBe(1);
      // The backend's count is checked too: a doubled verification would cost the user two of the
      // three attempts for one wrong code.
      expect(walletWorld(world()).withdrawals[0]!.attempts).toBe(1);
    });
  });

  describe('the Nigerian holder-name lookup', () => {
    // Leaves a new account form open with bank 058 picked and the number empty, so the account
    // number is all the lookup still waits for.
    async function newNigerianForm() {
      open();
      await waitForText('$1,250.75');
      typeAmount('40');
      await pressCta();
      await waitForText('Select bank account');
      fireEvent.press(screen.getByTestId('withdrawal.addNew'));
      fireEvent.press(screen.getByTestId('withdrawal.bank'));
      fireEvent.press(screen.getByTestId('withdrawal.bank.058'));
    }

    test('the tenth digit starts it; only the looked-up name shows as verified', async () => {
      await newNigerianForm();
      fireEvent.changeText(screen.getByTestId('withdrawal.field.accountNumber'), '012345678');
      // Nine digits are given time to cause a lookup, so finding no banner means that none was
      // answered.
      await flushIo();
      expect(screen.queryByTestId('withdrawal.nameBanner')).toBeNull();
      fireEvent.changeText(screen.getByTestId('withdrawal.field.accountNumber'), '0123456789');
      // Checked without waiting: the change to the tenth digit itself puts the form into its
      // verifying state, and the name is locked until the answer comes.
      expect(screen.getByText('Verifying account name…')).toBeTruthy();
      expect(screen.getByTestId('withdrawal.field.accountName').props.editable).toBe(false);
      await waitForText('Account name: ADA OKAFOR');
      expect(ctaDisabled()).toBe(false);

      // The banner vouches for the name that was looked up, so editing that name has to remove it.
      fireEvent.changeText(screen.getByTestId('withdrawal.field.accountName'), 'Ada O.');
      expect(screen.queryByTestId('withdrawal.nameBanner')).toBeNull();
    });

    test('an unknown account shows the lookup’s message; a name may then be typed', async () => {
      await newNigerianForm();
      fireEvent.changeText(screen.getByTestId('withdrawal.field.accountNumber'), '1111111111');
      await waitForText('Could not resolve account name. Check parameters or try again.');
      fireEvent.changeText(screen.getByTestId('withdrawal.field.accountName'), 'Ada Okafor');
      // Typing a name clears the lookup's message and turns the button on, so a failed lookup does
      // not block the withdrawal.
      expect(screen.queryByTestId('withdrawal.accountError')).toBeNull();
      expect(ctaDisabled()).toBe(false);
    });

    test('an answer for a number already changed is dropped', async () => {
      await newNigerianForm();
      // The delay keeps the answer back long enough for the number to change while the request is
      // under way.
      world().forced.push({ method: 'GET', path: '/api/paystack/resolve-account', status: 0, delayMs: 200, times: 1 });
      fireEvent.changeText(screen.getByTestId('withdrawal.field.accountNumber'), '0123456789');
      await flushIo(2);
      // Nine digits start no new lookup, so a name that appeared after this could only belong to
      // the earlier number.
      fireEvent.changeText(screen.getByTestId('withdrawal.field.accountNumber'), '012345678');
      // 300 ms goes past the 200 ms delay, and the turns that follow let the late answer arrive
      // before the form is checked.
      await tick(300);
      await flushIo(20);
      expect(screen.queryByText('Account name: ADA OKAFOR')).toBeNull();
      expect(screen.getByTestId('withdrawal.field.accountName').props.value).toBe('');
      // Dropping the answer must also end the verifying state, or the form would go on showing it
      // with no lookup to wait for.
      expect(screen.queryByText('Verifying account name…')).toBeNull();
    });
  });
});
