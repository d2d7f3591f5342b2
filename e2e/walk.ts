import type { Page, Response } from 'playwright-core';

import { SEEDED_PACKAGE_DETAIL } from './backend/routes/account-management-seed';
import type { BackendControl } from './control';

export interface WalkContext {
  page: Page;
  /** Base address of the served web build. */
  app: string;
  backend: BackendControl;
}

export interface Walk {
  name: string;
  run(ctx: WalkContext): Promise<void>;
}

/** Waits for a text to be shown (exact match), with a generous default for a cold start. */
export async function expectText(page: Page, text: string, timeout = 20_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** The style changes the views inside `testId` go through in the next `ms` milliseconds: their motion, drawn or not. */
export async function styleChanges(page: Page, testId: string, ms: number): Promise<number> {
  return page.evaluate(
    ({ id, span }) =>
      new Promise<number>((resolve, reject) => {
        const box = document.querySelector(`[data-testid="${id}"]`);
        if (!box) return reject(new Error(`no ${id} in the page`));
        let changes = 0;
        const observer = new MutationObserver((records) => (changes += records.length));
        observer.observe(box, { subtree: true, attributes: true, attributeFilter: ['style'] });
        setTimeout(() => {
          observer.disconnect();
          resolve(changes);
        }, span);
      }),
    { id: testId, span: ms },
  );
}

export async function expectNoText(page: Page, text: string, timeout = 2_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout });
}

/**
 * The first card the Pools tab's My Pool pane shows once the pane is on screen, as "name · BATCH n";
 * a loading view before it shows no card. Watched frame by frame, so a card shown only briefly counts.
 */
export async function firstMyPoolCard(page: Page, timeout = 20_000): Promise<string> {
  const seen = await page.waitForFunction(
    () => {
      const pane = document.querySelector<HTMLElement>('[data-testid="pools.pane.mypool"]');
      if (!pane?.checkVisibility()) return null;
      const name = pane.querySelector('[data-testid="mypool.card.name"]')?.textContent;
      const batch = pane.querySelector('[data-testid="mypool.card.batch"]')?.textContent;
      return name && batch ? `${name} · ${batch}` : null;
    },
    undefined,
    { timeout, polling: 'raf' },
  );
  return (await seen.jsonValue()) as string;
}

/**
 * Waits until `check`, asked of the stand-in over its control surface, holds;
 * fails naming `what` after `timeout`.
 */
export async function untilAtStandIn(check: () => Promise<boolean>, what: string, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not seen at the stand-in within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The next read of the current user that the stand-in answers 200, finished.
 * Take it before the step that sends it: a walk that returns to the foreground
 * waits for the first one, so that its return is not overtaken by that read.
 */
export async function currentUserAnswered({ page, backend }: WalkContext): Promise<Response> {
  const answered = await page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url() === `${backend.url}/api/auth/me` && r.status() === 200,
    { timeout: 30_000 },
  );
  await answered.finished();
  return answered;
}

export const SEEDED_MEMBER = { email: 'ada.okafor@example.com', password: 'Velquor!2027' } as const;
/** The second seeded member: no Rurod Izo membership, no investor access. */
export const SECOND_MEMBER = { email: 'tunde.bakare@example.com', password: 'Velquor!2027' } as const;

/**
 * Opens `path` as a signed-in member without going through the login form:
 * signs in at the stand-in, writes the session where the web build keeps it
 * (the tab's sessionStorage) and loads the page. Gives the stored session.
 */
export async function signIn(
  { page, app, backend }: WalkContext,
  path = '/(tabs)',
  member: { email: string; password: string } = SEEDED_MEMBER,
): Promise<{ accessToken: string; refreshToken: string; user: { id: string; email: string; fullName: string; role: string } }> {
  const res = await fetch(`${backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(member),
  });
  if (!res.ok) throw new Error(`stand-in login answered ${res.status}`);
  const body = (await res.json()) as {
    accessToken: string;
    refreshToken: string;
    user: { id: string; email: string; fullName: string; role: string };
  };
  const user = { id: body.user.id, email: body.user.email, fullName: body.user.fullName, role: body.user.role };
  // sessionStorage belongs to the origin, so an app page must be open to write it.
  await page.goto(`${app}/login`);
  await page.evaluate(
    ({ accessToken, refreshToken, userText }) => {
      sessionStorage.setItem('auth.accessToken', accessToken);
      sessionStorage.setItem('auth.refreshToken', refreshToken);
      sessionStorage.setItem('auth.user', userText);
    },
    { accessToken: body.accessToken, refreshToken: body.refreshToken, userText: JSON.stringify(user) },
  );
  await page.goto(`${app}${path}`);
  return { accessToken: body.accessToken, refreshToken: body.refreshToken, user };
}

/** Signs in through the login form, as a member would. */
export async function signInThroughForm(
  { page, app }: WalkContext,
  member: { email: string; password: string } = SEEDED_MEMBER,
): Promise<void> {
  await page.goto(`${app}/login`);
  await page.getByTestId('login.email').fill(member.email);
  await page.getByTestId('login.password').fill(member.password);
  await page.getByTestId('login.submit').click();
}

/** Opens `path` as a signed-in member; the splash beneath it leaves it in place. */
export async function openSignedIn(
  ctx: WalkContext,
  path: string,
  member: { email: string; password: string } = SEEDED_MEMBER,
): Promise<void> {
  await signIn(ctx, path, member);
}

/**
 * Signs in on the splash and opens a tab from the tab bar once the splash has
 * handed over to the tab frame, as a member does.
 */
export async function openTab(ctx: WalkContext, title: string, member?: { email: string; password: string }): Promise<void> {
  await signIn(ctx, '/', member);
  await ctx.page.getByRole('tab', { name: new RegExp(title) }).click({ timeout: 30_000 });
}

/**
 * A second member in a browser context of their own, signed in on the splash
 * and on the tab frame; `close` ends that context.
 */
export async function openOtherMember(
  ctx: WalkContext,
  member: { email: string; password: string },
): Promise<WalkContext & { close: () => Promise<void> }> {
  const browser = ctx.page.context().browser();
  if (!browser) throw new Error('the walk has no browser to open a second member in');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const other = { ...ctx, page: await context.newPage() };
  await signIn(other, '/', member);
  await other.page.getByRole('tab', { name: /Community/ }).click({ timeout: 30_000 });
  return { ...other, close: () => context.close() };
}

/**
 * Signs in on the splash and, once it has handed over to the Home tab, opens one
 * of Home's quick links ("profile", "referrals", …), as a member does.
 */
export async function openFromHome(ctx: WalkContext, quickLink: string): Promise<void> {
  await signIn(ctx, '/');
  await expectText(ctx.page, 'Dashboard', 30_000);
  await ctx.page.getByTestId(`home.quick.${quickLink}`).click();
}

/** Waits until the stored access token is no longer `old`, and gives the new one. */
export async function waitForNewToken(page: Page, old: string): Promise<string> {
  const renewed = await page.waitForFunction(
    (previous) => {
      const token = sessionStorage.getItem('auth.accessToken');
      return token !== null && token !== previous ? token : null;
    },
    old,
    { timeout: 15_000 },
  );
  return (await renewed.jsonValue()) as string;
}

/** The address a package card opens for the seeded member's free account, with the figures the card passes. */
export const PACKAGE_DETAIL_QUERY = new URLSearchParams(SEEDED_PACKAGE_DETAIL).toString();
