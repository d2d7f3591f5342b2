import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { forexDayWorld } from '../../../e2e/backend/routes/forex-day-seed';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { subscribeAppUpdateRequired } from '@/lib/app-update-signal';
import { EARLIER_PAYMENT_UNCHECKED_TEXT, forgetUnconfirmedPayment, paymentKey, unconfirmedPayment } from '@/lib/unconfirmed-payments';
import { UNREADABLE_ANSWER_TEXT } from '@/services/api-client';
import { AuthContext } from '@/state/auth-context';
import { useAlertRecorder } from '@/test-support/alerts';
import { advance, flushIo, waitForText } from '@/test-support/io';
import { ADA, authValue } from '@/test-support/my-pool-frame';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { renderRoutes } from '@/test-support/render-routes';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ForexDayTab, MAY_STILL_SETTLE_NOTE } from './forex-day-tab';

const MEMBERSHIP = '/api/payments/community/membership';
/**
 * A single row from USD to NGN, the direction the fee needs; at this rate $30 becomes 30 × 1650 =
 * 49,500 naira.
 */
const RATE_1650 = { success: true, rates: [{ from: 'USD', to: 'NGN', rate: 1650 }] };

describe('the Rurod Izo tab against the stand-in backend', () => {
  const stand = useStandInBackend();
  const alerts = useAlertRecorder();
  // Looked up at call time, because the describe body runs while tests are being collected, before
  // any hook or test.
  const world = () => stand.backend.ctx.world();
  // The caller's fields are spread last and so override the defaults. With times at 1 the forced
  // reply is used up by one request, and a retry gets the backend's ordinary answer.
  const force = (reply: Partial<ForcedReply> & { method: string; path: string }) =>
    world().forced.push({ status: 200, times: 1, ...reply });
  const requests = useRequestLog();
  // A reference left unconfirmed by one test is not the next test's.
  beforeEach(() => forgetUnconfirmedPayment(paymentKey(ADA.id, 'community', 'forex_day')));

  // Takes the call as method, space and path, such as 'GET /api/exchange-rates'. Only the first
  // two pieces of the split are read, so the path must not contain a space.
  const count = (call: string) => {
    const [method, path] = call.split(' ');
    return requests.to(method!, path!).length;
  };

  // A null member id issues no session and gives the tab a null token. The second route exists so
  // that tests can leave the tab and come back to it.
  function open(memberId: string | null, url = '/forex-day') {
    const token = memberId ? issueSession(world(), memberId).accessToken : null;
    const Tab = () => (
      <AuthContext.Provider value={authValue(token)}>
        <ForexDayTab />
      </AuthContext.Provider>
    );
    renderRoutes({ 'forex-day': Tab, elsewhere: () => <Text>elsewhere</Text> }, url);
    return token;
  }

  const payButton = () => screen.getByTestId('forexday.pay');
  // Only an explicit true counts as inactive; a button without an accessibility state counts as
  // active.
  const payInactive = () => payButton().props.accessibilityState?.disabled === true;

  describe('the membership check', () => {
    test.each<[string, Partial<ForcedReply> | null, string, string]>([
      ['a member sees the board', { body: { isMember: true, product: null } }, 'forexday.board', 'LIVE SIGNALS'],
      ['a non-member sees the paywall', { body: { isMember: false, product: { name: 'Signals Club', priceUSD: 30 } } }, 'forexday.paywall', 'Signals Club'],
      ['a refused token is an error, not the paywall', { status: 401, body: { message: 'jwt expired' } }, 'forexday.check.error', 'jwt expired'],
      ['a server failure is an error', { status: 500, body: { message: 'Database down' } }, 'forexday.check.error', 'Database down'],
      ['an unreadable answer is an error', { body: 'not json' }, 'forexday.check.error', UNREADABLE_ANSWER_TEXT],
      ['a lost connection is an error', { drop: true }, 'forexday.check.error', 'Retry'],
    ])('%s', async (_, reply, testID, text) => {
      // Has to be queued before open, since rendering the tab is what sends the check.
      if (reply) force({ method: 'GET', path: MEMBERSHIP, ...reply });
      open('usr_tunde');
      await waitForText(text);
      expect(screen.getByTestId(testID)).toBeTruthy();
      // The awaited text can appear while other reads are still under way; flushing lets them land
      // inside this test.
      await flushIo(20);
    });

    // Only JSON true opens the board; false, null or no flag is the paywall; a flag of another type is an answer the app cannot read.
    test.each<[string, Record<string, unknown>, string, string]>([
      ['true', { isMember: true }, 'forexday.board', 'LIVE SIGNALS'],
      ['false', { isMember: false }, 'forexday.paywall', 'Pay Now — Get Access'],
      ['null', { isMember: null }, 'forexday.paywall', 'Pay Now — Get Access'],
      ['absent', {}, 'forexday.paywall', 'Pay Now — Get Access'],
      ['"true"', { isMember: 'true' }, 'forexday.check.error', UNREADABLE_ANSWER_TEXT],
      ['"false"', { isMember: 'false' }, 'forexday.check.error', UNREADABLE_ANSWER_TEXT],
      ['1', { isMember: 1 }, 'forexday.check.error', UNREADABLE_ANSWER_TEXT],
    ])('isMember %s', async (_, flag, testID, text) => {
      // The same product goes with every flag, so the flag alone decides between board, paywall
      // and error.
      force({ method: 'GET', path: MEMBERSHIP, body: { ...flag, product: { name: 'Signals Club', priceUSD: 30 } } });
      open('usr_tunde');
      await waitForText(text);
      expect(screen.getByTestId(testID)).toBeTruthy();
      if (testID === 'forexday.check.error') expect(screen.getByTestId('forexday.check.error.retry')).toBeTruthy();
      await flushIo(20);
    });

    test('without a token the tab stays on the verifying view and sends nothing', async () => {
      open(null);
      // A request that never goes out leaves nothing to wait for, so a fixed number of flushes
      // gives a stray one time to show up in the log.
      await flushIo(20);
      expect(screen.getByText('VERIFYING ACCESS…')).toBeTruthy();
      expect(requests.sent).toEqual([]);
    });

    test('retry after a failed check lets a member in', async () => {
      force({ method: 'GET', path: MEMBERSHIP, status: 503, body: { message: 'Try later' } });
      open('usr_ada');
      await waitForText('Try later');
      // The forced 503 has been used up, so this check is answered from the world, where usr_ada
      // is a member.
      fireEvent.press(screen.getByTestId('forexday.check.error.retry'));
      await waitForText('LIVE SIGNALS');
      await flushIo(20);
    });

    test('a member who comes back keeps the board; no membership request is sent', async () => {
      open('usr_ada');
      await waitForText('LIVE SIGNALS');
      // Choosing a session before leaving gives the board a state of its own, so finding USDJPY
      // after the return shows that more than the membership was kept.
      fireEvent.press(screen.getByTestId('forexday.session.NY'));
      await waitForText('USDJPY');
      await flushIo(10);
      act(() => router.push('/elsewhere'));
      await waitForText('elsewhere');
      act(() => router.back());
      await waitForText('USDJPY');
      expect(count(`GET ${MEMBERSHIP}`)).toBe(1);
    });

    test('a non-member who comes back is checked again and the rate asked again', async () => {
      open('usr_tunde');
      // The rate here is the backend's own, so the pattern stops at the naira sign and leaves the
      // amount open.
      await waitForText(/^\$30 USD · ₦/);
      act(() => router.push('/elsewhere'));
      await waitForText('elsewhere');
      act(() => router.back());
      // The price text from before leaving could satisfy the wait below at once; the flush first
      // gives the new check and rate read time to run.
      await flushIo(40);
      await waitForText(/^\$30 USD · ₦/);
      // One request from opening the tab and one from coming back to it.
      expect(count(`GET ${MEMBERSHIP}`)).toBe(2);
      expect(count('GET /api/exchange-rates')).toBe(2);
    });
  });

  describe('the price', () => {
    test('is shown in dollars and naira at the rate read, and prepared for that naira amount', async () => {
      force({ method: 'GET', path: '/api/exchange-rates', body: RATE_1650 });
      open('usr_tunde');
      await waitForText('$30 USD · ₦49,500');
      fireEvent.press(payButton());
      await flushIo(20);
      // Reads the newest payment on the backend's side, which proves that the amount on screen is
      // also the amount prepared.
      const payment = (world().extra.pools as { payments: { amountNGN: number; purpose: string }[] }).payments.at(-1);
      expect(payment).toMatchObject({ amountNGN: 49500, purpose: 'community' });
    });

    test('while the rate loads the spinner stands and pay stays inactive', async () => {
      force({ method: 'GET', path: '/api/exchange-rates', status: 0, delayMs: 300 });
      open('usr_tunde');
      await waitForText('One-time access fee');
      expect(screen.getByTestId('forexday.price.loading')).toBeTruthy();
      expect(payInactive()).toBe(true);
      // Passes the 300 ms delay with some margin; the assertions above run while the rate is still
      // outstanding.
      await advance(350);
      await waitForText(/^\$30 USD · ₦/);
      expect(payInactive()).toBe(false);
    });

    // The second case is a successful answer whose only row is for EUR. It must count as no rate
    // at all, or the fee would be worked out at 0.9.
    test.each<[string, Partial<ForcedReply>]>([
      ['a refused rate', { status: 500, body: { message: 'rates down' } }],
      ['no usable row', { body: { rates: [{ from: 'USD', to: 'EUR', rate: 0.9 }] } }],
    ])('%s says so and keeps pay inactive until a retry reads it', async (_, reply) => {
      force({ method: 'GET', path: '/api/exchange-rates', ...reply });
      open('usr_tunde');
      await waitForText('Could not load the exchange rate, so the fee cannot be paid yet.');
      expect(payInactive()).toBe(true);
      // Pressing the inactive button is deliberate: the count of 0 at the end shows that this tap
      // neither sent a payment nor left one waiting for the rate.
      fireEvent.press(payButton());
      fireEvent.press(screen.getByTestId('forexday.rate.retry'));
      await waitForText(/^\$30 USD · ₦/);
      expect(payInactive()).toBe(false);
      expect(count('POST /api/payments/paystack/prepare')).toBe(0);
    });

    // In the second case the naira come to 0.05 × 1650 = 82.5, an ordinary number, yet the screen
    // shows a dash because that sum cannot be charged.
    test.each<[string, number, number]>([
      ['a rate that makes the naira infinite', 30, 1e306],
      ['a price under the least charge', 0.05, 1650],
    ])('%s: the naira shows as unknown, pay stays inactive and a tap sends nothing', async (_, priceUSD, rate) => {
      force({ method: 'GET', path: MEMBERSHIP, body: { isMember: false, product: { name: 'Rurod Izo', priceUSD } } });
      force({ method: 'GET', path: '/api/exchange-rates', body: { success: true, rates: [{ from: 'USD', to: 'NGN', rate }] } });
      open('usr_tunde');
      await waitForText(`$${priceUSD} USD · —`);
      expect(payInactive()).toBe(true);
      fireEvent.press(payButton());
      await flushIo(20);
      // Verification is counted as well, because a pay tap can ask about an earlier reference
      // before it prepares a new one.
      expect(count('POST /api/payments/verify')).toBe(0);
      expect(count('POST /api/payments/paystack/prepare')).toBe(0);
    });

    test('a product without a usable price keeps the spinner and pay inactive, without asking a rate', async () => {
      // The price is the text '30', not a number, and it must not be converted: with no usable
      // price there is nothing to apply a rate to.
      force({ method: 'GET', path: MEMBERSHIP, body: { isMember: false, product: { name: 'Rurod Izo', priceUSD: '30' } } });
      open('usr_tunde');
      await waitForText('One-time access fee');
      await flushIo(20);
      expect(screen.getByTestId('forexday.price.loading')).toBeTruthy();
      expect(payInactive()).toBe(true);
      expect(count('GET /api/exchange-rates')).toBe(0);
    });
  });

  describe('paying', () => {
    // Reads the first alert on show, so it must be called while the payment alert is still up;
    // with no alert it gives undefined.
    const reference = () => (alerts.shown()[0]?.message ?? '').match(/^Reference: (\S+)/)?.[1];

    // Waits for the naira price first, since pay is inactive until then, and afterwards flushes
    // step by step until an alert appears. No alert may be open beforehand, or the loop ends at
    // once. After 100 rounds it gives up silently and leaves the failure to the caller's
    // assertions.
    async function prepare() {
      await waitForText(/^\$30 USD · ₦/);
      fireEvent.press(payButton());
      for (let i = 0; i < 100 && alerts.shown().length === 0; i += 1) await flushIo(1);
    }

    test('the reference alert, a verification before the gateway is paid, a new payment, then the board', async () => {
      open('usr_tunde');
      await prepare();
      const first = reference();
      expect(alerts.shown()).toEqual([
        {
          title: 'Complete Payment',
          message: `Reference: ${first}\n\nPlease complete payment in the Paystack gateway, then tap Verify.`,
          buttons: ['Cancel (cancel)', 'Verify Payment'],
        },
      ]);
      // Pay stays inactive for as long as the alert waits for an answer.
      expect(payInactive()).toBe(true);

      // Nothing has been added to gatewayPaid yet, so the backend answers that the payment is not
      // complete.
      alerts.press('Verify Payment');
      await waitForText(/^\$30 USD · ₦/);
      for (let i = 0; i < 100 && alerts.shown().length === 0; i += 1) await flushIo(1);
      expect(alerts.shown()).toEqual([
        {
          title: 'Verification Failed',
          message: `Payment not completed yet. Complete it in the gateway, then verify.\n\n${MAY_STILL_SETTLE_NOTE}`,
          buttons: ['OK'],
        },
      ]);
      alerts.press('OK');
      expect(payInactive()).toBe(false);

      // The unconfirmed reference is asked about once more before a new one is prepared.
      await prepare();
      // The Verify button sent the first of these, and the second pay tap sent the other.
      expect(count('POST /api/payments/verify')).toBe(2);
      const second = reference();
      expect(second).not.toBe(first);
      // Stands for the member completing the gateway, and has to come before Verify is pressed or
      // the second check would fail like the first.
      forexDayWorld(world()).gatewayPaid.push(second!);
      alerts.press('Verify Payment');
      await waitForText('LIVE SIGNALS');
      expect(alerts.shown()).toEqual([]);
      await flushIo(20);
    });

    test('Cancel makes pay usable again; the next tap asks about that reference once, then prepares anew', async () => {
      open('usr_tunde');
      await prepare();
      alerts.press('Cancel');
      await flushIo();
      expect(payInactive()).toBe(false);
      await prepare();
      // Two prepared payments against one verification: the first tap had no earlier reference to
      // ask about.
      expect(count('POST /api/payments/paystack/prepare')).toBe(2);
      expect(count('POST /api/payments/verify')).toBe(1);
    });

    test('a reference paid after Cancel: the next tap finds it confirmed and opens the board without a new payment', async () => {
      open('usr_tunde');
      await prepare();
      // Must be read before Cancel, since pressing a button removes the alert that carries the
      // reference.
      const paid = reference()!;
      alerts.press('Cancel');
      await flushIo();
      forexDayWorld(world()).gatewayPaid.push(paid);
      fireEvent.press(payButton());
      await waitForText('LIVE SIGNALS');
      // The only prepared payment is the one from before Cancel; the second tap ended at the
      // confirmed reference.
      expect(count('POST /api/payments/paystack/prepare')).toBe(1);
      expect(count('POST /api/payments/verify')).toBe(1);
      expect(alerts.shown()).toEqual([]);
      await flushIo(20);
    });

    // Unlike an answer that the payment is incomplete, these failures leave the state of the
    // earlier reference unknown. Preparing another could make the member pay twice.
    test.each<[string, Partial<ForcedReply>]>([
      ['a server error', { status: 500, body: { message: 'Internal error' } }],
      ['a lost connection', { status: 0, drop: true }],
    ])('the earlier reference cannot be asked about (%s): nothing new is prepared, the member is told, and it stays', async (_, reply) => {
      open('usr_tunde');
      await prepare();
      const kept = reference();
      alerts.press('Cancel');
      await flushIo();
      force({ method: 'POST', path: '/api/payments/verify', ...reply });
      fireEvent.press(payButton());
      for (let i = 0; i < 100 && alerts.shown().length === 0; i += 1) await flushIo(1);
      expect(alerts.shown()).toEqual([{ title: 'Payment Error', message: EARLIER_PAYMENT_UNCHECKED_TEXT, buttons: ['OK'] }]);
      alerts.press('OK');
      expect(count('POST /api/payments/paystack/prepare')).toBe(1);
      // Looked up under ADA.id although the session was issued to usr_tunde; it is the same key
      // that the beforeEach clears. The reference has to survive so that a later tap can ask about
      // it again.
      await expect(unconfirmedPayment(paymentKey(ADA.id, 'community', 'forex_day'))).resolves.toBe(kept);
      expect(payInactive()).toBe(false);
    });

    test('two taps in one task prepare one payment', async () => {
      open('usr_tunde');
      await waitForText(/^\$30 USD · ₦/);
      // Both presses arrive before a new render can mark the button inactive, so the disabled
      // state alone would not hold back the second.
      await pressTwiceInOneTask(payButton());
      for (let i = 0; i < 100 && alerts.shown().length === 0; i += 1) await flushIo(1);
      // The loop above stops at the first alert; this flush gives a second one the chance to
      // appear before the count.
      await flushIo();
      expect(count('POST /api/payments/paystack/prepare')).toBe(1);
      expect(alerts.shown()).toHaveLength(1);
    });

    test('a verified payment whose check still says no member returns to the paywall without a message', async () => {
      open('usr_tunde');
      await prepare();
      forexDayWorld(world()).gatewayPaid.push(reference()!);
      // Queued after the tab has opened, so it answers the check that follows the verification and
      // not the one made on opening.
      force({ method: 'GET', path: MEMBERSHIP, body: { isMember: false, product: { priceUSD: 30 } } });
      alerts.press('Verify Payment');
      // The same price text was on screen before Verify was pressed, so the flush lets the
      // verification and the new check finish before it is looked for.
      await flushIo(40);
      await waitForText(/^\$30 USD · ₦/);
      expect(alerts.shown()).toEqual([]);
      expect(payInactive()).toBe(false);
    });

    test('a prepare refused with 426 shows the backend text and raises no update page', async () => {
      const raised = jest.fn();
      // Subscribed before the tab opens so that no signal is missed, and stopped ahead of the
      // assertions, so a failing one leaves no listener behind for later tests.
      const stop = subscribeAppUpdateRequired(raised);
      open('usr_tunde');
      await waitForText(/^\$30 USD · ₦/);
      force({ method: 'POST', path: '/api/payments/paystack/prepare', status: 426, body: { message: 'Please update the app' } });
      fireEvent.press(payButton());
      for (let i = 0; i < 100 && alerts.shown().length === 0; i += 1) await flushIo(1);
      stop();
      expect(alerts.shown()).toEqual([{ title: 'Payment Error', message: 'Please update the app', buttons: ['OK'] }]);
      expect(raised).not.toHaveBeenCalled();
    });
  });

  test('a highlight link reaches the board', async () => {
    const signal = forexDayWorld(world()).signals.find((s) => s.pair === 'XAUUSD')!;
    // readSignalLink accepts only win or loss and drops draw; the unusable outcome must not keep
    // the id from selecting its signal.
    open('usr_ada', `/forex-day?signalId=${signal.id}&signalOutcome=draw`);
    await waitForText('XAUUSD');
    await flushIo(4);
    expect(screen.getByTestId(`forexday.signal.${signal.id}`).props.accessibilityState).toEqual({ selected: true });
  });
});
