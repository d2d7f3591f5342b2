/*
 * Drives the forex-day board of the Community tab through a real page while a controllable backend
 * stands behind it. Most walks enter through the same helper, then act by test id and wait for
 * text that proves the screen has moved on. The backend object is the other half of each check: it
 * pays a reference, publishes a signal, forces a failing answer or hands out its stored state for
 * comparison. Steps within a walk build on each other, because the chosen date, session and
 * payment carry over from one step to the next.
 */
import type { Page } from 'playwright-core';

import type { ForexDayWorld } from '../backend/routes/forex-day-seed';
import { expectNoText, expectText, openTab, SECOND_MEMBER, type Walk, type WalkContext } from '../walk';

/** Opens the Rurod Izo top tab of the Community tab, as a member does. */
async function openRurodIzo(ctx: WalkContext, member?: { email: string; password: string }): Promise<void> {
  // Without `member` the tab is opened with the default sign-in of `openTab`; the paywall walk
  // passes the second member instead, who has not paid.
  await openTab(ctx, 'Community', member);
  // The Chat tab opens the general room for a member with a username; come back to the tabs.
  await ctx.page.getByTestId('community-chat.back').click({ timeout: 30_000 });
  await ctx.page.getByTestId('community.tab.forex-day').click();
}

// Ada's seeded notification of today's EURUSD signal.
const SIGNAL_NOTICE = '66f1a0c2e4b0a1b2c3d4e504';

/**
 * Reads the payment reference out of the open alert. The pattern is anchored to the start of the
 * message and stops at the first space, so "Reference: ABC-1 and more" would give "ABC-1". An
 * empty message or another wording throws with the text that was found, rather than passing an
 * undefined reference on.
 */
async function alertReference(page: Page): Promise<string> {
  await expectText(page, 'Complete Payment');
  const message = (await page.getByTestId('alert.message').textContent()) ?? '';
  const reference = /^Reference: (\S+)/.exec(message)?.[1];
  if (!reference) throw new Error(`no reference in "${message}"`);
  return reference;
}

async function priceOf(page: Page, id: string): Promise<string> {
  return (await page.getByTestId(`forexday.price.${id}`).textContent()) ?? '';
}

export const walks: Walk[] = [
  {
    name: 'rurod izo: a non-member pays outside the app, verifies, and reaches the board',
    // Pays twice on purpose: the first reference is verified while still unpaid, the second only
    // after the gateway has its money.
    async run(ctx) {
      const { page, backend } = ctx;
      await openRurodIzo(ctx, SECOND_MEMBER);
      await expectText(page, 'One-time access fee');
      // $30 at the stand-in's 1,580 naira per dollar.
      await expectText(page, '$30 USD · ₦47,400');
      await expectText(page, 'Live Signals');

      await page.getByTestId('forexday.pay').click();
      const first = await alertReference(page);
      // Verifying before the gateway has the money fails and keeps the paywall.
      await page.getByTestId('alert.button.1').click();
      await expectText(page, 'Verification Failed');
      await page.getByTestId('alert.button.0').click();
      await expectText(page, '$30 USD · ₦47,400');

      await page.getByTestId('forexday.pay').click();
      const second = await alertReference(page);
      if (second === first) throw new Error('a second payment reused the first reference');
      // The money must reach the gateway before button 1 is clicked, since verifying an unpaid
      // reference ends in the failure alert seen above.
      await backend.forexDayGatewayPay(second);
      await page.getByTestId('alert.button.1').click();
      await expectText(page, 'LIVE SIGNALS');
      await expectText(page, 'EURUSD');
    },
  },
  {
    name: 'rurod izo: the board by date and session, ticking prices, a realtime reload and a highlighted signal',
    async run(ctx) {
      const { page, backend } = ctx;
      await openRurodIzo(ctx);
      await expectText(page, 'EURUSD');
      await expectText(page, 'W 1');
      const world = (await backend.world()) as { extra: { forexDay: ForexDayWorld } };
      // Finds the id by pair, because the test ids of prices and signals are built from ids. The
      // first match wins, and a pair that is not seeded fails here at once.
      const idOf = (pair: string) => world.extra.forexDay.signals.find((s) => s.pair === pair)!.id;

      const eurusd = idOf('EURUSD');
      // Waits for a real quote, such as "eurusd 1.08123", before the price is remembered.
      // Otherwise the first arrival of a price could pass for a tick.
      await page.getByText(/^eurusd 1\.\d{5}$/).first().waitFor({ timeout: 20_000 });
      const before = await priceOf(page, eurusd);
      // The callback runs inside the browser, where variables of this walk don't exist, so the id
      // and the old price are handed over as an argument.
      await page
        .waitForFunction(
          ({ id, was }) => document.querySelector(`[data-testid="forexday.price.${id}"]`)?.textContent !== was,
          { id: eurusd, was: before },
          { timeout: 20_000 },
        )
        .catch(() => {
          throw new Error(`the EURUSD price stood still at "${before}"`);
        });

      await page.getByTestId('forexday.session.NY').click();
      await expectText(page, 'USDJPY');
      await expectNoText(page, 'EURUSD');
      // Changing the date keeps the New York session chosen above; only the later click on "all"
      // widens the board again.
      await page.getByTestId('forexday.date.yesterday').click();
      await expectText(page, 'BTCUSD');
      // The scorecard counts the whole day, whatever the session.
      await expectText(page, 'W 2');
      await page.getByTestId('forexday.session.all').click();
      await expectText(page, 'EURGBP');
      await page.getByTestId('forexday.date.today').click();
      await expectText(page, 'GBPUSD');

      // Nothing is clicked or reloaded after this call, so the new pair can only show up if the
      // board refreshes by itself. The board was put back on today and all sessions first.
      await backend.forexDaySignal({ pair: 'NZDUSD', label: 'Kiwi breakout', entry: '0.6100', sl: '0.6070', tp: '0.6160' });
      await expectText(page, 'NZDUSD');

      // The seeded Rurod Izo notification, tapped on Home, marks its signal on the board.
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.getByTestId('home.bell').click();
      await page.getByTestId(`home.notifications.row.${SIGNAL_NOTICE}`).click();
      // Compares with the string 'true', as attributes are text. While the row is not drawn yet
      // the lookup gives undefined and the wait goes on.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="forexday.signal.${id}"]`)?.getAttribute('aria-selected') === 'true',
        eurusd,
        { timeout: 15_000 },
      );
    },
  },
  {
    name: 'rurod izo: a failed membership check shows the error and a retry, not the paywall',
    async run(ctx) {
      const { page, backend } = ctx;
      // Forced before the tab is opened, so that the first membership check already gets the
      // failure.
      await backend.force({ method: 'GET', path: '/api/payments/community/membership', status: 500, body: { message: 'Membership service down' } });
      await openRurodIzo(ctx);
      await expectText(page, 'Membership service down');
      await expectNoText(page, 'One-time access fee');
      // The forced answer has to go before the retry is clicked, or the retry would meet the same
      // 500.
      await backend.clearForced();
      await page.getByTestId('forexday.check.error.retry').click();
      await expectText(page, 'LIVE SIGNALS');
    },
  },
  {
    name: 'rurod izo: the live room opened from a signal sends a message that answers it',
    async run(ctx) {
      const { page, backend } = ctx;
      await openRurodIzo(ctx);
      await expectText(page, 'EURUSD');
      await page.getByTestId('forexday.signal.sig_3f2a').click();
      await expectText(page, 'Rurod Izo · Team & community');
      await expectText(page, "Today's signals are up on the board");
      // The composer must show the attached signal before the text is sent, as the stored message
      // is expected to carry it.
      await page.getByTestId('composer.signal').waitFor();
      await page.getByTestId('composer.input').fill('In on this one');
      await page.getByTestId('composer.send').click();
      await expectText(page, 'In on this one');
      const world = (await backend.world()) as {
        extra: { chat: { rooms: Record<string, { messages: { message: string; replyToSignal?: { pair?: string; label?: string } }[] }> } };
      };
      // The newest message is taken from the end of the room's list.
      const sent = world.extra.chat.rooms.forex_day!.messages.at(-1)!;
      // Passes only for the typed text with the pair EURUSD and the label Buy. A message without a
      // signal already differs at the pair, so the label is never read from undefined.
      if (sent.message !== 'In on this one' || sent.replyToSignal?.pair !== 'EURUSD' || sent.replyToSignal.label !== 'Buy') {
        throw new Error(`the message did not answer the signal: ${JSON.stringify(sent)}`);
      }
      await page.getByTestId('forexday-chat.back').click();
      await expectText(page, 'LIVE SIGNALS');
    },
  },
];
