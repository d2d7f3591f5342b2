import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { EXPRESS_POOL_IDS } from '../../../e2e/backend/routes/express';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import type { ExpressPoolOffer } from '@/lib/pool-model';
import { EARLIER_PAYMENT_UNCHECKED_TEXT, forgetUnconfirmedPayment, keepUnconfirmedPayment, unconfirmedPayment } from '@/lib/unconfirmed-payments';
import { expressOffer as offer } from '@/test-support/express-offer';
import { ADA } from '@/test-support/my-pool-frame';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { expressPurchase, FundSheet } from './express-fund-sheet';

/**
 * Used both to force replies and to count requests, so the two refer to the same endpoint.
 */
const PREPARE = '/api/payments/initialize-express-entry';
/**
 * The sheet's general message, expected when the backend gives no usable amount and no message of
 * its own.
 */
const FAILED_TEXT = 'Payment could not be initiated. Please try again.';

describe('express FundSheet', () => {
  const stand = useStandInBackend();

  // Leaving out purchase passes undefined for that prop; the tests about earlier payments supply
  // it.
  function renderSheet(pool: ExpressPoolOffer = offer(), purchase?: string) {
    const token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    const onOpenKoraPayment = jest.fn();
    const onPaymentConfirmed = jest.fn();
    const onClose = jest.fn();
    // The terms route is registered beside the sheet so that pressing the link really navigates;
    // its plain text shows that the route was reached.
    renderRouter(
      {
        index: () => (
          <FundSheet
            pool={pool}
            token={token}
            customerName="Ada Okafor"
            customerEmail="ada.okafor@example.com"
            onOpenKoraPayment={onOpenKoraPayment}
            purchase={purchase}
            onPaymentConfirmed={onPaymentConfirmed}
            cardBg="#ffffff"
            borderColor="#ddd"
            labelColor="#687076"
            textColor="#11181C"
            sectionBg="#f5f6f8"
            onClose={onClose}
          />
        ),
        'legal-docs/pool-account-terms': () => <Text>pool account terms</Text>,
      },
      { initialUrl: '/' },
    );
    // The mocks are handed back so each test can check which of them the sheet called.
    return { onOpenKoraPayment, onPaymentConfirmed, onClose };
  }

  // Queues one answer for the next prepare request. A hold name keeps that answer back until the
  // test releases it.
  const prepareAnswers = (reply: { status: number; body?: unknown; delayMs?: number; drop?: boolean; hold?: string }) =>
    stand.backend.ctx.world().forced.push({ method: 'POST', path: PREPARE, times: 1, ...reply });
  const proceed = () => fireEvent.press(screen.getByTestId('express.sheet.proceed'));
  // Toggles the box, so a second call unticks it.
  const agree = () => fireEvent.press(screen.getByTestId('express.sheet.agree'));

  describe('its figures', () => {
    // One slot costs 200 plus a fee of 15, which is 215 dollars; at 1650 naira to the dollar that
    // makes 354,750.
    test('one slot at the offer prices, with the naira preview at the fixed rate', () => {
      renderSheet();
      expect(screen.getByText('Forex Pooled Account · Batch 2')).toBeTruthy();
      expect(screen.getByText('2 of 5')).toBeTruthy();
      expect(screen.getByText('$200')).toBeTruthy();
      expect(screen.getByText('$15')).toBeTruthy();
      expect(screen.getByTestId('express.sheet.total')).toHaveTextContent('$215');
      expect(screen.getByTestId('express.sheet.naira')).toHaveTextContent('₦354,750');
      // Built with toLocaleString so that the expected grouping follows the locale of the machine
      // running the test.
      expect(screen.getByText(`Rate: 1 USD = ${(1650).toLocaleString()} NGN`)).toBeTruthy();
    });

    // The preview cannot be worked out without prices, but the charge does not depend on it: the
    // 396000 handed over comes from the backend's answer.
    test('unknown prices show as unknown, and the payment can still start', async () => {
      prepareAnswers({ status: 200, body: { reference: 'VQX-1', amountNGN: 396000 } });
      const { onOpenKoraPayment } = renderSheet(offer({ poolCapital: undefined, poolSlotFee: undefined }));
      expect(screen.getByTestId('express.sheet.total')).toHaveTextContent('—');
      expect(screen.getByTestId('express.sheet.naira')).toHaveTextContent('—');
      agree();
      proceed();
      await waitFor(() => expect(onOpenKoraPayment).toHaveBeenCalledWith(expect.objectContaining({ amountNGN: 396000 })));
    });
  });

  describe('the terms', () => {
    // The warning and the button state are checked after each toggle, since both have to follow
    // the box in either direction.
    test('Proceed stays inactive until the box is ticked, and again once unticked', () => {
      renderSheet();
      const warning = 'Please accept the pool terms to continue.';
      expect(screen.getByText(warning)).toBeTruthy();
      expect(screen.getByTestId('express.sheet.proceed')).toBeDisabled();
      agree();
      expect(screen.queryByText(warning)).toBeNull();
      expect(screen.getByTestId('express.sheet.proceed')).toBeEnabled();
      agree();
      expect(screen.getByText(warning)).toBeTruthy();
      expect(screen.getByTestId('express.sheet.proceed')).toBeDisabled();
    });

    test('the account terms link opens the pool account terms', async () => {
      renderSheet();
      fireEvent.press(screen.getByText('Pooled Trading Account Terms & Conditions'));
      // Uses findByText, which waits, because the new route may not be on screen directly after
      // the press.
      expect(await screen.findByText('pool account terms')).toBeTruthy();
    });
  });

  describe('preparing the payment', () => {
    // The last column is the amount the checkout must receive. The sheet's own preview would be
    // 354,750, yet an answer of 360000 wins. 354750.4 is rounded to 354750, 2.5 is raised to the
    // minimum of 100, and an amount sent as text arrives as a number.
    test.each<[string, unknown, number]>([
      ['the backend amount, whatever the preview', { reference: 'VQX-100', amountNGN: 360000 }, 360000],
      ['rounded to whole naira', { reference: 'VQX-101', amountNGN: 354750.4 }, 354750],
      ['never below 100', { reference: 'VQX-102', amountNGN: 2.5 }, 100],
      ['numeric text read as a number', { reference: 'VQX-103', amountNGN: '354750' }, 354750],
    ])('hands the checkout %s', async (_name, body, amountNGN) => {
      prepareAnswers({ status: 200, body });
      const { onOpenKoraPayment, onClose } = renderSheet();
      agree();
      proceed();
      await waitFor(() => expect(onOpenKoraPayment).toHaveBeenCalledTimes(1));
      // The whole object is compared: reference and amount come from the answer, the pool id from
      // the offer, and the name and email from the sheet's props.
      expect(onOpenKoraPayment).toHaveBeenCalledWith({
        reference: (body as { reference: string }).reference,
        amountNGN,
        poolId: EXPRESS_POOL_IDS.forexFunding,
        customerName: 'Ada Okafor',
        customerEmail: 'ada.okafor@example.com',
      });
      // Handing over closes the sheet.
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    });

    // Columns are the case, the forced reply and the text expected in the sheet. An amount of 0 is
    // treated as a failure and is not lifted to the minimum of 100. A refusal shows the backend's
    // own message, while a dropped connection has a separate text.
    test.each<[string, { status: number; body?: unknown; drop?: boolean }, string | RegExp]>([
      ['an answer without an amount', { status: 200, body: { reference: 'VQX-200' } }, FAILED_TEXT],
      ['an amount of nothing', { status: 200, body: { reference: 'VQX-201', amountNGN: 0 } }, FAILED_TEXT],
      ['a refusal', { status: 409, body: { message: 'This batch has no express slots left.' } }, 'This batch has no express slots left.'],
      ['a lost connection', { status: 0, drop: true }, 'Could not reach the server. Check your connection and try again.'],
    ])('%s stops in the sheet with its error, and a second try may follow', async (_name, reply, text) => {
      prepareAnswers(reply);
      const { onOpenKoraPayment, onClose } = renderSheet();
      agree();
      proceed();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(onOpenKoraPayment).not.toHaveBeenCalled();
      // The sheet has to stay open after a failure, otherwise the error would vanish with it.
      expect(onClose).not.toHaveBeenCalled();

      // Queued only after the first failure has been shown, so it answers the second press. The
      // terms are not ticked again, which shows that the failure left the box as it was.
      prepareAnswers({ status: 200, body: { reference: 'VQX-202', amountNGN: 354750 } });
      proceed();
      await waitFor(() => expect(onOpenKoraPayment).toHaveBeenCalledTimes(1));
      // The earlier error must be gone once the retry succeeds.
      expect(screen.queryByText(text)).toBeNull();
    });

    test('a request under way blocks a second one and survives the sheet closing', async () => {
      // Holding the answer keeps the request open while the test presses again and cancels.
      prepareAnswers({ status: 200, body: { reference: 'VQX-300', amountNGN: 354750 }, hold: 'prepare' });
      const { onOpenKoraPayment, onClose } = renderSheet();
      agree();
      proceed();
      expect(screen.getByTestId('express.sheet.proceed')).toBeDisabled();
      // This press meets a disabled button; the single handover expected at the end shows that it
      // started nothing.
      proceed();
      fireEvent.press(screen.getByText('Cancel'));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      // The answer comes once the sheet has gone.
      await waitFor(() => expect(stand.backend.waiting('prepare')).toBe(1));
      // Checked once the backend reports one waiting request, so the callback is known to be quiet
      // because the answer is held, not because nothing was sent.
      expect(onOpenKoraPayment).not.toHaveBeenCalled();
      stand.backend.release('prepare');
      // Cancelling does not discard the payment: once the answer is released, the checkout still
      // receives its reference.
      await waitFor(() => expect(onOpenKoraPayment).toHaveBeenCalledTimes(1));
      expect(onOpenKoraPayment).toHaveBeenCalledWith(expect.objectContaining({ reference: 'VQX-300' }));
    });
  });

  describe('one press, and an unconfirmed charge asked about first', () => {
    // Records the requests, so the tests can count what was sent and not just which callbacks ran.
    const requests = useRequestLog();
    // Identifies this member's purchase of this pool. The same key is used to keep, look up and
    // forget the unconfirmed payment, and is passed to the sheet.
    const purchase = expressPurchase(ADA, EXPRESS_POOL_IDS.forexFunding);
    // Some cases end with a reference still kept, so it is cleared before each test to stop one
    // from affecting the next.
    beforeEach(() => forgetUnconfirmedPayment(purchase));

    test('two presses in one task prepare one payment', async () => {
      const { onOpenKoraPayment } = renderSheet(offer(), purchase);
      agree();
      // With both presses in one task, the test does not rely on the button being redrawn as
      // disabled between them.
      await pressTwiceInOneTask(screen.getByTestId('express.sheet.proceed'));
      await waitFor(() => expect(onOpenKoraPayment).toHaveBeenCalledTimes(1));
      expect(requests.to('POST', PREPARE)).toHaveLength(1);
    });

    // Only a clear answer that the old payment has not settled lets a new one be prepared. A
    // server error or a lost connection leaves open whether the member was already charged, so
    // nothing new is started.
    test.each<[string, Omit<ForcedReply, 'method' | 'path'>, 'confirmed' | 'not settled' | 'in doubt']>([
      ['confirmed now: the screen’s success steps and no new payment', { status: 200, body: { success: true } }, 'confirmed'],
      ['an answer that it has not settled: a new payment', { status: 400, body: { success: false } }, 'not settled'],
      ['a server error: nothing prepared, and the member is told', { status: 502, body: { message: 'Bad gateway' } }, 'in doubt'],
      ['a lost connection: nothing prepared, and the member is told', { status: 0, drop: true }, 'in doubt'],
    ])('%s', async (_case, reply, outcome) => {
      // Kept before rendering, so the old reference is in place when Proceed is pressed.
      await keepUnconfirmedPayment(purchase, 'VQ-PAY-OLD');
      stand.backend.ctx.world().forced.push({ method: 'POST', path: '/api/payments/verify', times: 1, ...reply });
      const { onOpenKoraPayment, onPaymentConfirmed } = renderSheet(offer(), purchase);
      agree();
      proceed();
      // Each outcome is awaited through its own visible sign, so the counts below are read after
      // the sheet has finished its work.
      if (outcome === 'confirmed') await waitFor(() => expect(onPaymentConfirmed).toHaveBeenCalledWith(EXPRESS_POOL_IDS.forexFunding));
      else if (outcome === 'not settled') await waitFor(() => expect(onOpenKoraPayment).toHaveBeenCalledTimes(1));
      else await screen.findByText(EARLIER_PAYMENT_UNCHECKED_TEXT);
      // Exactly one check is sent, and it asks about the old reference.
      expect(requests.to('POST', '/api/payments/verify').map((request) => request.body)).toEqual([{ reference: 'VQ-PAY-OLD' }]);
      // One prepare request is expected after a settled "no", and none when the payment was
      // confirmed or remains in doubt.
      expect(requests.to('POST', PREPARE)).toHaveLength(outcome === 'not settled' ? 1 : 0);
      if (outcome === 'in doubt') expect(onOpenKoraPayment).not.toHaveBeenCalled();
      // Confirmation is the one outcome here that removes the kept reference. In the other cases
      // it is still there, even where a new payment has been prepared.
      await expect(unconfirmedPayment(purchase)).resolves.toBe(outcome === 'confirmed' ? undefined : 'VQ-PAY-OLD');
    });
  });
});
