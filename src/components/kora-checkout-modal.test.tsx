/*
 * Tests the payment modal from loading its page to settling the charge, along with the retry
 * schedule of confirmCharge on its own. The modal runs against a test backend with a freshly
 * prepared payment for each test, and `forced` entries queue the answers that particular requests
 * get. Messages are fed in through the page's onMessage prop, as the web view would deliver them.
 * Two clocks matter: page loads need real time, so tests that step through the retry waits switch
 * to fake timers only once the page is there.
 */
import { runInNewContext } from 'node:vm';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { issueSession } from '../../e2e/backend/store';
import { poolsWorld, SEEDED_POOL_IDS } from '../../e2e/backend/routes/pools-seed';
import { BUILD_SETTINGS } from '@/constants/build-settings';
import { forgetUnconfirmedPayment, keepUnconfirmedPayment, paymentKey, unconfirmedPayment } from '@/lib/unconfirmed-payments';
import { ApiHttpError } from '@/services/api-client';
import { PAYMENT_NOT_CONFIRMED_TEXT, preparePoolPayment } from '@/services/pools-api';
import { useAlertRecorder } from '@/test-support/alerts';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import {
  confirmCharge,
  KoraCheckoutModal,
  MAY_STILL_SETTLE_TEXT,
  UNCONFIRMED_TEXT,
  type KoraCheckoutModalProps,
} from './kora-checkout-modal';

describe('confirmCharge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('tries at once, then 800, 1600, 2500 and 4000 ms after each failure', async () => {
    const calls: number[] = [];
    const start = Date.now();
    const verify = jest.fn(async () => {
      calls.push(Date.now() - start);
      throw new ApiHttpError('Payment not confirmed yet', 409);
    });
    // The catch is attached before the clock moves, so the final rejection is never unhandled; the
    // error becomes the value that the last line checks.
    const outcome = confirmCharge(verify, 'VQ-1', 'tok').catch((error: unknown) => error);
    // Goes well past the last attempt at 8900 ms, so a sixth call would show up in the list.
    await jest.advanceTimersByTimeAsync(20_000);
    // Running sums of the waits: 0, then 800, 800 + 1600 = 2400, 2400 + 2500 = 4900, 4900 + 4000 =
    // 8900.
    expect(calls).toEqual([0, 800, 2400, 4900, 8900]);
    expect(verify).toHaveBeenCalledWith('VQ-1', 'tok');
    await expect(outcome).resolves.toEqual(new ApiHttpError('Payment not confirmed yet', 409));
  });

  test('each wait counts from the end of the attempt before it', async () => {
    const calls: number[] = [];
    const start = Date.now();
    // Counted down as each request ends: 2 and 1 reject, 0 resolves, so the third attempt
    // succeeds.
    let failures = 2;
    const verify = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          calls.push(Date.now() - start);
          // Every request takes 300 ms.
          setTimeout(() => (failures-- > 0 ? reject(new Error('not yet')) : resolve()), 300);
        }),
    );
    let done = false;
    void confirmCharge(verify, 'VQ-1', 'tok').then(() => {
      done = true;
    });
    // The first request ends at 300 and the next starts 800 later, at 1100; that one ends at 1400
    // and the third starts 1600 later, at 3000. It resolves at 3300, so one millisecond earlier
    // nothing is done yet.
    await jest.advanceTimersByTimeAsync(3299);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([0, 1100, 3000]);
    expect(done).toBe(true);
  });
});

describe('KoraCheckoutModal against the stand-in backend', () => {
  const stand = useStandInBackend();
  const alerts = useAlertRecorder();
  const world = () => stand.backend.ctx.world();
  // The cast makes the key writable for the test that blanks it; afterEach puts the saved value
  // back, since the object is shared by the tests here.
  const settings = BUILD_SETTINGS as { korapayPublicKey: string };
  const savedKey = settings.korapayPublicKey;
  let token: string;
  let reference: string;

  beforeEach(async () => {
    token = issueSession(world(), 'usr_ada').accessToken;
    // The payment is prepared on the backend first, so the reference is one that it can find when
    // the modal asks to verify it. The amount matches the amountNGN that `open` passes.
    reference = (await preparePoolPayment(SEEDED_POOL_IDS.forexFull, 'forex', 3, 2, 354750, token)).reference;
  });
  afterEach(() => {
    settings.korapayPublicKey = savedKey;
    jest.restoreAllMocks();
  });

  // Renders the modal with working defaults, which the given props override, and hands back the
  // two callbacks to check. The full props come back as well, so a rerender can change one and
  // keep the others.
  function open(props: Partial<KoraCheckoutModalProps> = {}) {
    const onSuccess = jest.fn();
    const onClose = jest.fn();
    const all: KoraCheckoutModalProps = {
      visible: true,
      reference,
      amountNGN: 354750,
      customerName: 'Ada Okafor',
      customerEmail: 'ada.okafor@example.com',
      token,
      onSuccess,
      onClose,
      ...props,
    };
    const view = render(<KoraCheckoutModal {...all} />);
    return { ...view, onSuccess, onClose, props: all };
  }

  // Throws while no page is shown, which is why `waitFor(() => page())` serves as the wait for a
  // loaded page.
  const page = () => screen.getByTestId('checkout.page');
  const pageHtml = (): string => page().props.source.html;
  // What the page posts through window.ReactNativeWebView.postMessage.
  const post = (data: string | undefined) => act(async () => page().props.onMessage({ nativeEvent: { data } }));

  describe('the page', () => {
    test("waits on the backend's page, then shows it as it comes", async () => {
      open();
      expect(screen.getByText('Opening Kora payment…')).toBeTruthy();
      await waitFor(() => expect(pageHtml()).toContain('Stand-in checkout'));
      expect(pageHtml()).toContain(reference);
    });

    // Each row's second value is spread into the queued answer, so it decides how the one page
    // request fails.
    test.each<[string, { status: number; drop?: boolean; body?: unknown; html?: string }]>([
      ['an HTTP failure', { status: 500 }],
      ['a network failure', { status: 0, drop: true }],
      // A 2xx that is no page is never shown raw in the frame.
      ['a 2xx JSON answer', { status: 200, body: { success: true, html: null } }],
      ['a 2xx plain text', { status: 200, html: 'Checkout temporarily unavailable' }],
      ['an empty 2xx', { status: 200, html: '' }],
    ])("with the backend's page failing by %s, the app's own page carries the payment", async (_name, failure) => {
      world().forced.push({ method: 'GET', path: '/api/payments/kora-checkout', times: 1, ...failure });
      // The blank name also shows that a missing name is carried into the page's parameters as it
      // is.
      open({ customerName: '' });
      await waitFor(() => expect(pageHtml()).toContain('id="korapay-params"'));
      expect(pageHtml()).toContain(`"reference":"${reference}","amount":354750,"customerName":"","customerEmail":"ada.okafor@example.com"`);
    });

    test('without a gateway key the failed page ends in the notice and its Close', async () => {
      settings.korapayPublicKey = '';
      world().forced.push({ method: 'GET', path: '/api/payments/kora-checkout', status: 503, times: 1 });
      const { onClose } = open();
      await waitFor(() => expect(screen.getByText(/^Could not load payment\./)).toBeTruthy());
      expect(screen.queryByTestId('checkout.page')).toBeNull();
      fireEvent.press(screen.getByText('Close'));
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    // The last column tells whether the opening text is still on screen although no request is
    // made.
    test.each<[string, Partial<KoraCheckoutModalProps>, boolean]>([
      ['an amount below 100', { amountNGN: 99 }, true],
      ['no token', { token: null }, true],
      ['an empty reference', { reference: '' }, false],
    ])('%s asks nothing of the backend', async (_name, props, opening) => {
      // Spied on only now, after beforeEach has made its own request to prepare the payment.
      const requests = jest.spyOn(globalThis, 'fetch');
      open(props);
      // Lets effects and pending promises run first; without it the check below could pass before
      // a request had its chance.
      await act(async () => undefined);
      expect(requests).not.toHaveBeenCalled();
      expect(screen.queryByText('Opening Kora payment…') !== null).toBe(opening);
    });

    test('a page that arrives for an earlier payment is not shown', async () => {
      // The `hold` keeps the first page's answer back until it is released by name further down.
      world().forced.push({ method: 'GET', path: '/api/payments/kora-checkout', status: 0, hold: 'first page', times: 1 });
      const { rerender, props } = open();
      // The first request must be held before the reference changes, or the second page's request
      // could take the queued hold instead.
      await waitFor(() => expect(stand.backend.waiting('first page')).toBe(1));
      const second = (await preparePoolPayment(SEEDED_POOL_IDS.goldFunding, 'custom-gold', 1, 1, 525000, token)).reference;
      rerender(<KoraCheckoutModal {...props} reference={second} />);
      await waitFor(() => expect(pageHtml()).toContain(second));
      // The first page's answer comes last.
      stand.backend.release('first page');
      // Waits until the late answer has been delivered, so the checks below see what the modal did
      // with it.
      await stand.answered();
      expect(pageHtml()).toContain(second);
      expect(pageHtml()).not.toContain(reference);
    });
  });

  describe('messages from the page', () => {
    test.each<[string, string]>([
      ['close', '{"type":"close"}'],
      ['failed', '{"type":"failed"}'],
    ])('"%s" closes the checkout without a confirmation', async (type, text) => {
      // Passed in so that a wrongly started confirmation would show up as a call.
      const verifyCharge = jest.fn(async () => undefined);
      const { onClose, onSuccess } = open({ verifyCharge });
      await waitFor(() => page());
      await post(text);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(verifyCharge).not.toHaveBeenCalled();
      expect(onSuccess).not.toHaveBeenCalled();
      // The member sees that a failed payment did not go through.
      expect(alerts.shown()).toEqual(
        type === 'failed' ? [{ title: 'Payment failed', message: 'The payment did not go through.', buttons: ['OK'] }] : [],
      );
    });

    // `undefined` covers a message event that carries no text at all.
    test.each(['not json', '{"type":"pending"}', '{}', undefined])('%p changes nothing', async (text) => {
      const verifyCharge = jest.fn(async () => undefined);
      const { onClose } = open({ verifyCharge });
      await waitFor(() => page());
      await post(text);
      expect(page()).toBeTruthy();
      expect(onClose).not.toHaveBeenCalled();
      expect(verifyCharge).not.toHaveBeenCalled();
    });
  });

  describe('confirmation', () => {
    test('a "success" confirmed by the backend on the third attempt calls onSuccess once and settles the payment', async () => {
      // Refuses two attempts; the third finds the queue empty and reaches the backend's own verify
      // route, which is what marks the payment as paid.
      world().forced.push({ method: 'POST', path: '/api/payments/verify', status: 400, body: { message: 'Payment not confirmed yet' }, times: 2 });
      const { onSuccess } = open();
      await waitFor(() => page());
      await post('{"type":"success"}');
      expect(screen.getByText('Confirming payment…')).toBeTruthy();
      expect(screen.queryByTestId('checkout.page')).toBeNull();
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
      // Read from the backend's own records, so onSuccess alone is not taken as proof that the
      // charge was settled.
      expect(poolsWorld(world()).payments.find((p) => p.reference === reference)?.status).toBe('paid');
    });

    test('a 2xx answer saying the charge failed is no confirmation: the attempts go on and end in the failure view', async () => {
      world().forced.push({ method: 'POST', path: '/api/payments/verify', status: 200, body: { success: false, status: 'failed' }, times: 5 });
      const { onSuccess } = open();
      await waitFor(() => page());
      // The requests here go through the backend and need real turns of the event loop, while the
      // waits between attempts should run on the fake clock. The real setImmediate is kept so that
      // both can advance in turn.
      const realImmediate = setImmediate;
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        await post('{"type":"success"}');
        // At most 60 turns of 250 ms make 15 seconds of fake time, well beyond the 8900 ms of
        // waits; the loop ends as soon as the failure view appears.
        for (let turn = 0; turn < 60 && !screen.queryByTestId('checkout.unconfirmed'); turn += 1) {
          await act(async () => {
            // Several real turns before each clock step let a request finish, so its failure can
            // start the next wait.
            for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realImmediate(resolve));
            await jest.advanceTimersByTimeAsync(250);
          });
        }
      } finally {
        // In a `finally`, so a failure in the loop does not leave the fake clock on for the tests
        // that follow.
        jest.useRealTimers();
      }
      expect(screen.getByTestId('checkout.failure').props.children).toBe(PAYMENT_NOT_CONFIRMED_TEXT);
      // The five queued answers are used up, so five attempts were made even though each answer
      // had a 2xx status.
      expect(world().forced).toHaveLength(0);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(poolsWorld(world()).payments.find((p) => p.reference === reference)?.status).not.toBe('paid');
    });

    test('the caller verifies its own charges, and its texts and colours are used', async () => {
      const verifyCharge = jest.fn(async () => undefined);
      const { onSuccess } = open({ verifyCharge, confirmingText: 'Confirming payment...', confirmingColor: '#374151' });
      await waitFor(() => page());
      await post('{"type":"success"}');
      expect(verifyCharge).toHaveBeenCalledWith(reference, token);
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    });

    // The last column is the text the member sees: the failure's own message when it has one, else
    // the general text. The error from another realm is not an `instanceof Error` here, yet its
    // message must still be shown.
    test.each<[string, unknown, string]>([
      ['with a message', new ApiHttpError('Payment not found', 404), 'Payment not found'],
      // A lost connection's error made by the platform's HTTP stack, outside the app's realm.
      ['after a lost connection', runInNewContext('new TypeError("Network request failed")'), 'Network request failed'],
      ['with an empty message', new Error(''), UNCONFIRMED_TEXT],
      ['without a message', 'no error object', UNCONFIRMED_TEXT],
    ])('five failures %s stop the spinner and show the failure with a way to close', async (_name, failure, text) => {
      const verifyCharge = jest.fn(() => Promise.reject(failure));
      const { onClose, onSuccess } = open({ verifyCharge });
      await waitFor(() => page());
      // Switched only after the page has loaded, which needs the real clock.
      jest.useFakeTimers();
      await post('{"type":"success"}');
      // The fifth attempt starts 8900 ms after the first, so 9000 covers the whole schedule.
      await act(() => jest.advanceTimersByTimeAsync(9000));
      jest.useRealTimers();
      expect(verifyCharge).toHaveBeenCalledTimes(5);
      expect(screen.getByTestId('checkout.failure').props.children).toBe(text);
      expect(screen.queryByText('Confirming payment…')).toBeNull();
      // The page does not come back: the same reference is not offered for payment again.
      expect(screen.queryByTestId('checkout.page')).toBeNull();
      expect(onSuccess).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Close'));
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    test('five failures keep the reference for the purchase, and the failure view says the charge may still settle', async () => {
      const purchase = paymentKey('usr_ada', 'pool', SEEDED_POOL_IDS.forexFull);
      // Starts from a clean record, since another test in this group uses the same purchase key.
      await forgetUnconfirmedPayment(purchase);
      const verifyCharge = jest.fn(() => Promise.reject(new Error('Payment not confirmed yet')));
      open({ verifyCharge, unconfirmedKey: purchase });
      await waitFor(() => page());
      jest.useFakeTimers();
      await post('{"type":"success"}');
      // The first attempt has failed by now but more are to come; the reference is kept only once
      // the last one has failed.
      await expect(unconfirmedPayment(purchase)).resolves.toBeUndefined();
      await act(() => jest.advanceTimersByTimeAsync(9000));
      jest.useRealTimers();
      expect(verifyCharge).toHaveBeenCalledTimes(5);
      await expect(unconfirmedPayment(purchase)).resolves.toBe(reference);
      expect(screen.getByTestId('checkout.unconfirmed.note').props.children).toBe(MAY_STILL_SETTLE_TEXT);
      await forgetUnconfirmedPayment(purchase);
    });

    test('a confirmed charge settles the purchase: a payment kept for it before is no longer asked about', async () => {
      const purchase = paymentKey('usr_ada', 'pool', SEEDED_POOL_IDS.forexFull);
      // The kept reference differs from the one about to be confirmed, so this shows that the
      // record is cleared by purchase and not by reference.
      await keepUnconfirmedPayment(purchase, 'VQ-PAY-OLD');
      const { onSuccess } = open({ verifyCharge: jest.fn(async () => undefined), unconfirmedKey: purchase });
      await waitFor(() => page());
      await post('{"type":"success"}');
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
      await expect(unconfirmedPayment(purchase)).resolves.toBeUndefined();
    });

    test('closing while it confirms does not stop it: a later success still calls onSuccess', async () => {
      // Assigned when verifyCharge is called, which holds the confirmation open until the test
      // resolves it.
      let confirm!: () => void;
      const verifyCharge = jest.fn(() => new Promise<void>((resolve) => (confirm = resolve)));
      const { onSuccess, unmount } = open({ verifyCharge });
      await waitFor(() => page());
      await post('{"type":"success"}');
      // Unmounts with the confirmation still pending; the call to onSuccess must not depend on the
      // modal being on screen.
      unmount();
      await act(async () => confirm());
      expect(onSuccess).toHaveBeenCalledTimes(1);
    });
  });

  describe('the frame', () => {
    test('the close icon, the backdrop and the back button close it; a tap inside the card does not', async () => {
      const { onClose, UNSAFE_getByType } = open();
      // The title lies inside the card, so neither this press nor the one on the card itself may
      // reach the backdrop's handler.
      fireEvent.press(screen.getByText('Complete payment'));
      fireEvent.press(screen.getByTestId('checkout.card'));
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('checkout.close'));
      fireEvent.press(screen.getByTestId('checkout.backdrop'));
      const { Modal } = jest.requireActual('react-native');
      // React Native calls onRequestClose for the hardware back button, so calling the prop stands
      // for that press.
      UNSAFE_getByType(Modal).props.onRequestClose();
      // One call each from the icon, the backdrop and the back button; `visible` stays true
      // throughout because the mock does not change it.
      expect(onClose).toHaveBeenCalledTimes(3);
      // Lets pending promise work finish inside `act`, so its state updates do not land outside
      // it.
      await act(async () => undefined);
    });

    test('draws nothing while not visible, and each opening starts a fresh load', async () => {
      const requests = jest.spyOn(globalThis, 'fetch');
      const { rerender, props } = open({ visible: false });
      expect(screen.queryByText('Complete payment')).toBeNull();
      expect(requests).not.toHaveBeenCalled();
      rerender(<KoraCheckoutModal {...props} visible />);
      await waitFor(() => page());
      rerender(<KoraCheckoutModal {...props} visible={false} />);
      rerender(<KoraCheckoutModal {...props} visible />);
      // The loading text is back at once, so the page from the first opening is not reused.
      expect(screen.getByText('Opening Kora payment…')).toBeTruthy();
      await waitFor(() => page());
      // One request per opening; the hidden render at the start and the hiding in between add
      // none.
      expect(requests).toHaveBeenCalledTimes(2);
    });
  });
});
