import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { poolsWorld, SEEDED_POOL_IDS } from '../../../e2e/backend/routes/pools-seed';
import { EARLIER_PAYMENT_UNCHECKED_TEXT, forgetUnconfirmedPayment, keepUnconfirmedPayment, unconfirmedPayment } from '@/lib/unconfirmed-payments';
import { ADA, COLORS, PaneFrame } from '@/test-support/my-pool-frame';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { checkoutCustomer, FundSheet, poolPurchase, type FundSheetProps } from './fund-sheet';

/**
 * Taken while the module loads, before the fake timers replace setImmediate. Waiting on the
 * replaced one would hang, since nobody advances the clock in those loops.
 */
const realImmediate = setImmediate;

/**
 * Reads the state announced to assistive technology; a button that gives no such state counts as
 * active.
 */
const isActive = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

describe('the fund sheet against the backend', () => {
  const stand = useStandInBackend();
  // A function, so the world is looked up at each use and not while the describe block is being
  // built, before a test has begun.
  const world = () => stand.backend.ctx.world();
  const adaToken = () => issueSession(world(), 'usr_ada').accessToken;
  // The sheet's motion runs on the fake clock, inside the test's own steps.
  beforeEach(() => jest.useFakeTimers());
  // The spies on fetch are undone here too, so a wrapper from one test does not reach the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Takes unknown so that tests can store rates that are no usable number, such as text.
  const setRate = (depositRate: unknown) => {
    (poolsWorld(world()).rates as { depositRate: unknown }).depositRate = depositRate;
  };

  // The defaults make 200 + 15 = 215 dollars a slot and 430 for the two slots, the figures the
  // tests below count on. The overrides come last, so even an explicit undefined replaces a
  // default. The props are returned so that a test can look at the mocks it was given.
  function renderSheet(over: Partial<FundSheetProps> = {}) {
    const props: FundSheetProps = {
      poolId: SEEDED_POOL_IDS.forexFull,
      poolType: 'forex',
      batch: 3,
      poolCapital: 200,
      poolSlotFee: 15,
      userSlots: 2,
      token: adaToken(),
      ...COLORS,
      onClose: jest.fn(),
      onOpenKoraPayment: jest.fn(),
      ...over,
    };
    render(
      <PaneFrame token={props.token}>
        <FundSheet {...props} />
      </PaneFrame>,
    );
    return props;
  }

  test('amounts at the backend’s deposit rate', async () => {
    setRate(1500);
    renderSheet();
    // Checked before anything is awaited, so this is the sheet as it looks before the rate has
    // arrived.
    expect(screen.getByText('Loading rate…')).toBeTruthy();
    expect(await screen.findByText('Rate: 1 USD = 1,500 NGN')).toBeTruthy();
    for (const text of ['2', '$200', '$15', '$215', 'Forex Pooled Account · Batch 3']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // 215 dollars times 2 slots is 430, and 430 times 1,500 is the 645,000 naira expected in the
    // next line.
    expect(screen.getByTestId('fund.total.usd').props.children).toBe('$430');
    expect(screen.getByTestId('fund.total.ngn').props.children).toBe('₦645,000');
  });

  test('the pay button waits for the terms box, then prepares all slots and hands the backend’s amount on', async () => {
    setRate(1500);
    const sent: unknown[] = [];
    // Kept before the spy goes in; calling globalThis.fetch from inside the spy would call the spy
    // again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('/api/payments/paystack/prepare')) sent.push(JSON.parse(String(init?.body)));
      return realFetch(input, init);
    });
    const props = renderSheet();
    await screen.findByText('Rate: 1 USD = 1,500 NGN');
    expect(isActive('fund.proceed')).toBe(false);
    // A press on the inactive button. If it got through, the list of sent requests below would
    // hold a second entry.
    fireEvent.press(screen.getByTestId('fund.proceed'));
    fireEvent.press(screen.getByTestId('fund.agree'));
    expect(isActive('fund.proceed')).toBe(true);

    fireEvent.press(screen.getByTestId('fund.proceed'));
    await waitFor(() => expect(props.onOpenKoraPayment).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([
      {
        amountLocal: 645000,
        currency: 'NGN',
        purpose: 'pool',
        method: 'korapay_popup',
        metadata: { poolId: SEEDED_POOL_IDS.forexFull, poolType: 'forex', batch: 3, slotsCount: 2, slotsFunded: 2 },
      },
    ]);
    // The reference is made by the backend, so it is read from the newest payment there and not
    // written into the test.
    const payment = poolsWorld(world()).payments.at(-1)!;
    expect(props.onOpenKoraPayment).toHaveBeenCalledWith({
      reference: payment.reference,
      amountNGN: payment.amountNGN,
      poolId: SEEDED_POOL_IDS.forexFull,
      customerName: 'Ada Okafor',
      customerEmail: ADA.email,
    });
    // The sheet slides out and then reports its close.
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
  });

  test('the checkout gets the backend’s amount even when it differs from the sheet’s', async () => {
    setRate(1500);
    // The sheet works out 645,000 for these figures and the answer says 700,000, so the
    // expectation below can tell which of the two amounts went to the checkout.
    world().forced.push({
      method: 'POST',
      path: '/api/payments/paystack/prepare',
      status: 200,
      body: { reference: 'VQ-PAY-SERVER', amountNGN: 700000 },
    });
    const props = renderSheet();
    await screen.findByText('Rate: 1 USD = 1,500 NGN');
    fireEvent.press(screen.getByTestId('fund.agree'));
    fireEvent.press(screen.getByTestId('fund.proceed'));
    await waitFor(() => expect(props.onOpenKoraPayment).toHaveBeenCalled());
    expect(props.onOpenKoraPayment).toHaveBeenCalledWith(
      expect.objectContaining({ reference: 'VQ-PAY-SERVER', amountNGN: 700000 }),
    );
  });

  test('a failed preparation shows its message and the sheet stays open', async () => {
    world().forced.push({
      method: 'POST',
      path: '/api/payments/paystack/prepare',
      status: 400,
      body: { message: 'This batch is not open for funding' },
    });
    const props = renderSheet();
    // Accepts whatever rate the backend starts with, as the amount does not matter in this test.
    await screen.findByText(/^Rate: 1 USD = /);
    fireEvent.press(screen.getByTestId('fund.agree'));
    fireEvent.press(screen.getByTestId('fund.proceed'));
    expect(await screen.findByText('This batch is not open for funding')).toBeTruthy();
    expect(props.onOpenKoraPayment).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    // The button is active again after the failure, so the member can try once more without
    // reopening the sheet.
    expect(isActive('fund.proceed')).toBe(true);
  });

  // The rows need no total: without a usable rate there is none. In the last one the comma is what
  // spoils the number, as Number('1,650') gives NaN.
  test.each([
    ['a rate of 0', 0],
    ['a negative rate', -5],
    ['a rate written as text that is no number', '1,650'],
  ])('%s keeps "Loading rate…" and the button inactive', async (_name, rate) => {
    setRate(rate);
    const realFetch = globalThis.fetch;
    let answered = false;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      if (String(input).includes('/api/fx')) answered = true;
      return res;
    });
    renderSheet();
    fireEvent.press(screen.getByTestId('fund.agree'));
    // "Loading rate…" also shows before the answer comes, so the test must first know that the bad
    // rate was delivered; otherwise it would pass without having tried it.
    await waitFor(() => expect(answered).toBe(true));
    // Let the answer reach the sheet before reading it.
    for (let i = 0; i < 5; i += 1) await act(async () => new Promise((resolve) => realImmediate(resolve)));
    expect(screen.getByText('Loading rate…')).toBeTruthy();
    expect(screen.getByTestId('fund.total.ngn').props.children).toBe('—');
    expect(isActive('fund.proceed')).toBe(false);
  });

  // Worked out: 0.06 × 1,600 is 96, below 100. Both the 1e306 capital and 430 × 1e306 go past the
  // largest double, about 1.8e308, and become infinite. The negative capital gives (-1,000 + 15) ×
  // 2, below zero. The last row is 3.2e16 naira, beyond 2^53, where whole numbers are no longer
  // exact; that total is still shown, but cannot be paid.
  test.each<[string, number, Partial<FundSheetProps>, string]>([
    ['a total under ₦100', 1600, { poolCapital: 0.06, poolSlotFee: 0, userSlots: 1 }, '₦96'],
    ['a capital of 1e306 dollars', 1600, { poolCapital: 1e306 }, '—'],
    ['a rate that makes the naira infinite', 1e306, {}, '—'],
    ['a negative capital', 1600, { poolCapital: -1000 }, '—'],
    ['a total too large to be exact in naira', 1600, { poolCapital: 1e13 }, '₦32,000,000,000,048,000'],
  ])('%s keeps the button inactive, and a press sends nothing', async (_name, rate, over, shown) => {
    setRate(rate);
    const prepared = jest.fn();
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Matches the whole group of payment addresses, so asking about an earlier payment would be
      // noticed as well as preparing a new one.
      if (String(input).includes('/api/payments/')) prepared();
      return realFetch(input, init);
    });
    renderSheet(over);
    // With the rate present and the box ticked below, the amount is what remains to keep the
    // button inactive.
    await screen.findByText(/^Rate: 1 USD = /);
    fireEvent.press(screen.getByTestId('fund.agree'));
    expect(screen.getByTestId('fund.total.ngn').props.children).toBe(shown);
    expect(isActive('fund.proceed')).toBe(false);
    fireEvent.press(screen.getByTestId('fund.proceed'));
    // Gives a wrongly started request several turns of the event loop to show itself before the
    // test claims that none was sent.
    for (let i = 0; i < 5; i += 1) await act(async () => new Promise((resolve) => realImmediate(resolve)));
    expect(prepared).not.toHaveBeenCalled();
  });

  test('without a checkout to hand over the sheet can never pay', async () => {
    // The rate and the terms are both in order here, which leaves the absent callback as the cause
    // of the inactive button.
    renderSheet({ onOpenKoraPayment: undefined });
    await screen.findByText(/^Rate: 1 USD = /);
    fireEvent.press(screen.getByTestId('fund.agree'));
    expect(isActive('fund.proceed')).toBe(false);
  });
});

describe('the terms link', () => {
  useStandInBackend();

  test('opens the pool-account terms', async () => {
    // Uses the router's own renderer because the link navigates: the terms route has to exist for
    // the press to arrive somewhere. The press does not wait for a rate, so the terms can be read
    // before the sheet is ready to pay.
    renderRouter(
      {
        index: () => (
          <PaneFrame token="tok">
            <FundSheet
              poolId="p1"
              poolType="forex"
              batch={3}
              poolCapital={200}
              poolSlotFee={15}
              userSlots={1}
              token="tok"
              {...COLORS}
              onClose={() => {}}
            />
          </PaneFrame>
        ),
        'legal-docs/pool-account-terms': () => <Text>Pool account terms</Text>,
      },
      { initialUrl: '/' },
    );
    fireEvent.press(routerScreen.getByTestId('fund.terms'));
    expect(await routerScreen.findByText('Pool account terms')).toBeTruthy();
    expect(routerScreen).toHavePathname('/legal-docs/pool-account-terms');
  });
});

describe('the customer shown to the gateway', () => {
  test.each([
    ['a real name, trimmed', { fullName: '  Ada Okafor ', email: 'ada@example.com' }, 'Ada Okafor', 'ada@example.com'],
    ['a name holding "@"', { fullName: 'ada@example.com', email: 'ada@example.com' }, 'ada', 'ada@example.com'],
    ['an empty name', { fullName: ' ', email: 'tunde.b@example.com' }, 'tunde.b', 'tunde.b@example.com'],
    ['neither name nor e-mail', { fullName: '', email: '' }, 'Customer', ''],
  ])('%s', (_name, user, customerName, customerEmail) => {
    expect(checkoutCustomer({ id: 'u', role: 'USER', ...user })).toEqual({ customerName, customerEmail });
  });

  test('no signed-in user record', () => {
    expect(checkoutCustomer(null)).toEqual({ customerName: 'Customer', customerEmail: '' });
  });
});

describe('the fund sheet’s pay button: one press, and an unconfirmed charge asked about first', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const requests = useRequestLog();
  // Has to be the same key the sheet forms for its user and pool, or the payment kept below would
  // not be found.
  const purchase = poolPurchase(ADA, SEEDED_POOL_IDS.forexFull);
  // Some of the cases below end with the old reference still kept; it would make the next test ask
  // about a payment it knows nothing of.
  beforeEach(() => forgetUnconfirmedPayment(purchase));

  // Returns with the rate loaded and the terms ticked, so one press on the pay button is all that
  // is left. A payment meant to be found must be kept before that press.
  async function openReady() {
    (poolsWorld(world()).rates as { depositRate: unknown }).depositRate = 1500;
    const token = issueSession(world(), 'usr_ada').accessToken;
    const props: FundSheetProps = {
      poolId: SEEDED_POOL_IDS.forexFull,
      poolType: 'forex',
      batch: 3,
      poolCapital: 200,
      poolSlotFee: 15,
      userSlots: 2,
      token,
      ...COLORS,
      onClose: jest.fn(),
      onOpenKoraPayment: jest.fn(),
      onPaymentConfirmed: jest.fn(),
    };
    render(
      <PaneFrame token={token}>
        <FundSheet {...props} />
      </PaneFrame>,
    );
    await screen.findByText('Rate: 1 USD = 1,500 NGN');
    fireEvent.press(screen.getByTestId('fund.agree'));
    return props;
  }
  const sentTo = (path: string) => requests.to('POST', path);

  test('two presses in one task prepare one payment', async () => {
    const props = await openReady();
    // Both presses come before React can redraw the button as disabled, so the sheet has to
    // remember the first press by other means than what is on the screen.
    await pressTwiceInOneTask(screen.getByTestId('fund.proceed'));
    await waitFor(() => expect(props.onOpenKoraPayment).toHaveBeenCalledTimes(1));
    expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(1);
  });

  // The last column chooses the checks. A 400 with success false is a clear answer that the old
  // payment did not go through, so a new one may follow. A 500 or a lost connection leaves that
  // open, and preparing another payment could charge the member twice.
  test.each<[string, Omit<ForcedReply, 'method' | 'path'>, 'confirmed' | 'not settled' | 'in doubt']>([
    ['confirmed now: the pane’s success steps and no new payment', { status: 200, body: { success: true } }, 'confirmed'],
    ['an answer that it has not settled: a new payment', { status: 400, body: { success: false } }, 'not settled'],
    ['a server error: nothing prepared, and the member is told', { status: 500, body: { message: 'Internal error' } }, 'in doubt'],
    ['a lost connection: nothing prepared, and the member is told', { status: 0, drop: true }, 'in doubt'],
  ])('%s', async (_case, reply, outcome) => {
    await keepUnconfirmedPayment(purchase, 'VQ-PAY-OLD');
    world().forced.push({ method: 'POST', path: '/api/payments/verify', times: 1, ...reply });
    const props = await openReady();
    fireEvent.press(screen.getByTestId('fund.proceed'));
    if (outcome === 'confirmed') await waitFor(() => expect(props.onPaymentConfirmed).toHaveBeenCalledWith(SEEDED_POOL_IDS.forexFull));
    else if (outcome === 'not settled') await waitFor(() => expect(props.onOpenKoraPayment).toHaveBeenCalledTimes(1));
    else await screen.findByText(EARLIER_PAYMENT_UNCHECKED_TEXT);
    // Exactly one question, and about the old reference: the sheet neither skips the check nor
    // repeats it.
    expect(sentTo('/api/payments/verify').map((request) => request.body)).toEqual([{ reference: 'VQ-PAY-OLD' }]);
    expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(outcome === 'not settled' ? 1 : 0);
    if (outcome === 'in doubt') expect(props.onOpenKoraPayment).not.toHaveBeenCalled();
    // Confirmation removes the kept reference. In the other cases it stays, even where a new
    // payment was prepared, because the checkout is a mock here and nothing takes the old
    // reference's place.
    await expect(unconfirmedPayment(purchase)).resolves.toBe(outcome === 'confirmed' ? undefined : 'VQ-PAY-OLD');
  });
});
