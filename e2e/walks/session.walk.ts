/*
 * Checks that an expired access token is renewed without the member noticing. The walks sign in,
 * let the backend expire its tokens, then compare the screen with a log of answered calls kept by
 * watchCalls. That log must start before signing in, and it shows whether a refused call was
 * repeated with the new token and how many refreshes it took. The first walk instead checks that
 * returning to the foreground starts another read of the current user.
 */
import type { Page } from 'playwright-core';

import { SEEDED_WITHDRAWAL_CODE } from '../backend/routes/wallet-seed';
import { expectText, signIn, untilAtStandIn, waitForNewToken, type Walk } from '../walk';

interface Sent {
  method: string;
  path: string;
  bearer: string | undefined;
  status: number;
  /** When the answer came, in ms. */
  at: number;
}

/** Every answered backend call of the page, with the token it carried. */
function watchCalls(page: Page): Sent[] {
  const sent: Sent[] = [];
  // Listens to responses and not requests, since the status is needed; calls appear in the order
  // their answers came, and one that gets no answer is left out.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    const request = response.request();
    sent.push({
      method: request.method(),
      path: url.pathname,
      bearer: request.headers().authorization,
      status: response.status(),
      at: Date.now(),
    });
  });
  return sent;
}

const refreshes = (sent: Sent[]) => sent.filter((call) => call.method === 'POST' && call.path === '/api/auth/refresh');

/** The call was refused with the old token and then answered 2xx with the new one. */
function expectRepeated(sent: Sent[], method: string, path: string, old: string, renewed: string): void {
  const calls = sent.filter((call) => call.method === method && call.path === path);
  const refused = calls.findIndex((call) => call.bearer === `Bearer ${old}` && call.status === 401);
  const repeated = calls.findIndex((call) => call.bearer === `Bearer ${renewed}` && call.status >= 200 && call.status < 300);
  if (refused < 0 || repeated < refused) throw new Error(`${method} ${path} was not repeated with the new token: ${JSON.stringify(calls)}`);
}

async function expectNoUnauthorized(page: Page): Promise<void> {
  const shown = await page.getByText(/Unauthorized/).count();
  if (shown > 0) throw new Error('"Unauthorized" was shown');
}

export const walks: Walk[] = [
  {
    name: 'session: a return to the foreground while the first current-user read is on its way reads it again',
    async run(ctx) {
      const { page, backend } = ctx;
      // The first read of the current user is held at the stand-in for a while.
      await backend.force({ method: 'GET', path: '/api/auth/me', status: 0, delayMs: 3_000, times: 1 });
      // The wait is set up before signing in, because the request goes out during it.
      const first = page.waitForRequest((request) => request.url().endsWith('/api/auth/me'), { timeout: 20_000 });
      await signIn(ctx, '/(tabs)/payments');
      await first;
      // Created only after the first request was seen, so that one cannot satisfy it. The 3-second
      // hold keeps the first read unanswered meanwhile.
      const again = page.waitForRequest((request) => request.url().endsWith('/api/auth/me'), { timeout: 10_000 });
      // The web build reports a return to the foreground through the page's visibility.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await again;
      await expectText(page, 'Payments');
    },
  },
  {
    name: 'session: /withdrawal opened by address, the token expires at the code step, the code is confirmed after a silent refresh',
    async run(ctx) {
      const { page, backend } = ctx;
      const sent = watchCalls(page);
      const session = await signIn(ctx, '/withdrawal');
      await expectText(page, '$1,250.75');
      await page.getByTestId('withdrawal.amount.input').first().fill('40');
      await page.getByTestId('withdrawal.cta').click();
      await expectText(page, 'ADA OKAFOR · ••••••6789 · Default');
      await page.getByTestId('withdrawal.cta').click();
      await expectText(page, 'Enter OTP (10-minute code)');

      // Expiring the tokens only now makes the code confirmation the call that is refused; the
      // earlier steps ran on a good token.
      await backend.expireAccessTokens();
      await page.getByTestId('withdrawal.otp.input').fill(SEEDED_WITHDRAWAL_CODE);
      await page.getByTestId('withdrawal.cta').click();
      await expectText(page, 'Withdrawal Submitted!');

      const renewed = await waitForNewToken(page, session.accessToken);
      expectRepeated(sent, 'POST', '/api/wallet/withdrawal/verify-otp', session.accessToken, renewed);
      // More than one refresh would mean that refused calls each started their own.
      if (refreshes(sent).length !== 1) throw new Error(`expected one refresh, saw ${refreshes(sent).length}`);
      await expectNoUnauthorized(page);
      if (new URL(page.url()).pathname !== '/withdrawal') throw new Error(`left the withdrawal for ${page.url()}`);
    },
  },
  {
    name: 'session: /my-accounts reloaded with an expired token shows the accounts after one refresh',
    async run(ctx) {
      const { page, backend } = ctx;
      const sent = watchCalls(page);
      const session = await signIn(ctx, '/my-accounts');
      await expectText(page, 'Main IC');
      await backend.expireAccessTokens();
      await page.reload();
      await expectText(page, 'Main IC');
      const renewed = await waitForNewToken(page, session.accessToken);
      expectRepeated(sent, 'GET', '/api/user/trading-accounts', session.accessToken, renewed);
      if (refreshes(sent).length !== 1) throw new Error(`expected one refresh, saw ${refreshes(sent).length}`);
      await expectNoUnauthorized(page);
    },
  },
  {
    name: 'session: Home whose refresh fails for a passing cause shows its figures again by itself once the refresh answers',
    async run(ctx) {
      const { page, backend } = ctx;
      const sent = watchCalls(page);
      const session = await signIn(ctx, '/(tabs)');
      await expectText(page, '$1,250.75');

      // The refresh answers an empty page for now; Home opens again with an expired token.
      await backend.force({ method: 'POST', path: '/api/auth/refresh', status: 200, html: '' });
      await backend.expireAccessTokens();
      await page.reload();
      await page.getByTestId('home.error').waitFor({ timeout: 20_000 });
      // Waiting for a second attempt shows that the app retries by itself while the refresh still
      // fails.
      await untilAtStandIn(async () => refreshes(sent).length >= 2, 'a second refresh attempt');
      await backend.clearForced();

      // No press: the next attempt goes through and Home loads again.
      await expectText(page, '$1,250.75', 30_000);
      await page.getByTestId('home.error').waitFor({ state: 'hidden', timeout: 5_000 });
      await waitForNewToken(page, session.accessToken);
      const attempts = refreshes(sent);
      // Two attempts met the empty page and the third went through.
      if (attempts.length !== 3) throw new Error(`expected three refresh attempts, saw ${attempts.length}`);
      // Home's many refused reads join the coming attempt instead of starting their own.
      const gaps = attempts.slice(1).map((attempt, i) => attempt.at - (attempts[i]?.at ?? 0));
      if (gaps[0]! < 1_900 || gaps[1]! < 4_900) throw new Error(`the attempts did not keep to the waits: ${gaps.join(', ')} ms apart`);
      await expectNoUnauthorized(page);
    },
  },
];
