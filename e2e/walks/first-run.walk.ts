/*
 * Walks through what a visitor meets before having a session: splash, onboarding, the sign-up
 * steps, e-mail verification and the password reset request, plus a stored session that goes
 * straight to the tabs. The helpers at the top wait for a path or a settled slide, measure drawn
 * boxes, and create an account directly at the backend. The walks act through the page and then
 * check what is shown; the full sign-up also reads the backend's members to see what was really
 * sent. Order matters within a walk, as each step waits for its screen before acting on it.
 */
import type { Page } from 'playwright-core';

import type { AuthExtra } from '../backend/routes/auth';
import type { BackendControl } from '../control';
import type { Member } from '../backend/store';
import { expectText, signIn, styleChanges, type Walk } from '../walk';

/**
 * Compares the pathname alone, so a query string doesn't matter, and returns at once when the page
 * is already there.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

/** Waits until the pages rest on page `index`: its dot is the wide one, and the pause that marks rest has passed. */
async function restOnPage(page: Page, index: number): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the index is
  // passed in and arrives as `k`. A dot that isn't rendered yet gives undefined, which is not 24,
  // so polling goes on.
  await page.waitForFunction(
    (k) => (document.querySelector(`[data-testid="onboarding.dot.${k}"]`) as HTMLElement | null)?.offsetWidth === 24,
    index,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(400);
}

/** Fails when the boxes of the first shown `a` and `b` texts overlap. */
async function expectApart(page: Page, a: string, b: string): Promise<void> {
  // Both boxes are measured together, so a moving layout has little time to shift between them. A
  // text that isn't visible has no box and gives null.
  const [boxA, boxB] = await Promise.all([a, b].map((text) => page.getByText(text, { exact: true }).first().boundingBox()));
  if (!boxA || !boxB) throw new Error(`"${a}" or "${b}" is not laid out`);
  // Boxes overlap only if they cross on both axes. The comparisons are strict, so touching edges
  // pass: one box ending at x = 100 and another starting at 100 are apart.
  const overlap =
    boxA.x < boxB.x + boxB.width && boxB.x < boxA.x + boxA.width && boxA.y < boxB.y + boxB.height && boxB.y < boxA.y + boxA.height;
  if (overlap) throw new Error(`"${a}" is drawn over "${b}"`);
}

/** Fails when `text` within the box of `testId` is not drawn wholly inside that box. */
async function expectInside(page: Page, text: string, testId: string): Promise<void> {
  const box = page.getByTestId(testId);
  // The text is looked up within the box, so the same words elsewhere on the page don't count.
  // More than one match inside it makes Playwright throw.
  const [inner, outer] = await Promise.all([box.getByText(text, { exact: true }).boundingBox(), box.boundingBox()]);
  if (!inner || !outer) throw new Error(`"${text}" or ${testId} is not laid out`);
  // Edges may coincide, but there is no tolerance: a text reaching even a fraction of a pixel
  // beyond the box fails.
  const inside =
    inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
  if (!inside) throw new Error(`"${text}" is cut by the edge of ${testId}`);
}

async function press(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

/** Signs up a visitor at the stand-in and gives the verification link it would mail. */
async function signUpKofi(backend: BackendControl) {
  // Posted from the walk itself rather than through the sign-up screens, so the browser page has
  // taken no part in the sign-up when the link is opened.
  const res = await fetch(`${backend.url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullName: 'Kofi Mensah',
      email: 'kofi.mensah@example.com',
      password: 'Str0ng!pass',
      phoneNumber: '244123456',
      countryCode: '+233',
      dateOfBirth: '1990-07-01',
      gender: 'MALE',
    }),
  });
  // Without this check a refused sign-up would go on to pick up an earlier verification, or
  // undefined.
  if (res.status !== 201) throw new Error(`stand-in sign-up answered ${res.status}`);
  const world = (await backend.world()) as { extra: { auth: AuthExtra } };
  // Takes the last verification in the list, so no other sign-up may come between the request
  // above and this read.
  return world.extra.auth.verifications.at(-1)!;
}

export const walks: Walk[] = [
  {
    name: 'first run: the splash leads to onboarding, and "Skip intro" to the login',
    async run({ page, app }) {
      await page.goto(app);
      await expectText(page, 'KESTRAVO');
      // Must be measured while the splash is still on top, before the wait for onboarding. No
      // style change within 500 ms counts as standing still.
      if ((await styleChanges(page, 'splash.screen', 500)) === 0) throw new Error('the splash on top stands still');
      await waitForPath(page, '/onboarding');
      await expectText(page, 'POOLED ACCOUNT');
      // The browser run has no photo addresses, so the drawn visuals stand in.
      await expectText(page, '72% allocated');
      await expectApart(page, 'Velquor', 'Pool access live');
      await press(page, 'onboarding.skip');
      await expectText(page, 'Welcome Back');
      await waitForPath(page, '/login');
    },
  },
  {
    name: 'first run: "Next" pages through the slides to "Get started"',
    async run({ page, app }) {
      await page.goto(`${app}/onboarding`);
      await expectText(page, 'Next');
      await press(page, 'onboarding.primary');
      // Indexes start at 0, so the first press leads to page 1. The button reads "Next" on both of
      // the first two pages, so only the dot proves that the slide has moved.
      await restOnPage(page, 1);
      await expectText(page, 'Next');
      await press(page, 'onboarding.primary');
      await restOnPage(page, 2);
      await expectText(page, 'Get started');
      // The room's drawn visual is the fullest of the three: its bottom tags still fit.
      await expectInside(page, 'Accountability', 'onboarding.visual.2');
      await expectInside(page, 'Shared insights', 'onboarding.visual.2');
      // The same button that paged so far now leaves onboarding, as there is no fourth slide.
      await press(page, 'onboarding.primary');
      await expectText(page, 'Welcome Back');
      await waitForPath(page, '/login');
    },
  },
  {
    name: 'first run: a visitor signs up in nine steps and lands on "Check your inbox"',
    async run({ page, app, backend }) {
      await page.goto(`${app}/login`);
      await press(page, 'login.signup');
      await expectText(page, "What's your name?");
      // The spaces around the name are deliberate: the member stored at the end must read
      // "Chiamaka Eze" without them.
      await page.getByTestId('signup.fullName').fill('  Chiamaka Eze ');
      await press(page, 'signup.next');

      await expectText(page, 'Where are you from?');
      // Nigeria is preselected; checking it first shows that the later "+250" comes from the
      // choice made here.
      await expectText(page, '+234 — Nigeria');
      await press(page, 'signup.country');
      // Rwanda is only in the backend's list.
      await page.getByText('+250 Rwanda', { exact: true }).click();
      await expectText(page, '+250 — Rwanda');
      await press(page, 'signup.next');

      await expectText(page, 'What’s your phone number?');
      // Typed with a leading zero and inner spaces, and expected to be stored exactly so, apart
      // from the country code.
      await page.getByTestId('signup.phone').fill('0788 123 456');
      await press(page, 'signup.next');

      await expectText(page, "What's your date of birth?");
      // Pressed with no date chosen: the step must stay and show its message, so the date button
      // is still there for the next press.
      await press(page, 'signup.next');
      await expectText(page, 'Please enter your date of birth');
      await press(page, 'signup.dob');
      await page.getByTestId('signup.dob.picker').fill('1995-03-14');
      await press(page, 'signup.dob.picker.ok');
      // The picker takes 1995-03-14 and the screen shows it as 03/14/1995, while the backend is
      // still expected to receive the ISO form.
      await expectText(page, '03/14/1995');
      await press(page, 'signup.next');

      await expectText(page, 'How do you identify?');
      await press(page, 'signup.gender');
      await page.getByText('Female', { exact: true }).click();
      await press(page, 'signup.next');

      await expectText(page, 'What’s your email?');
      await page.getByTestId('signup.email').fill('Chi.Eze@Example.com');
      await press(page, 'signup.next');

      await expectText(page, 'Create a password');
      await page.getByTestId('signup.password').fill('Str0ng!pass');
      await press(page, 'signup.next');

      await expectText(page, 'Confirm your password');
      // One character short of the password, so the step must refuse it. The later fill replaces
      // the whole value rather than adding to it.
      await page.getByTestId('signup.confirm').fill('Str0ng!pas');
      await press(page, 'signup.next');
      await expectText(page, 'Passwords do not match');
      await page.getByTestId('signup.confirm').fill('Str0ng!pass');
      await press(page, 'signup.next');

      await expectText(page, 'Got a referral code?');
      await expectText(page, 'Create Account');
      // The referral field is left empty, and this press submits the whole sign-up.
      await press(page, 'signup.next');

      await expectText(page, 'Check your inbox');
      await expectText(page, 'Chi.Eze@Example.com');
      await waitForPath(page, '/verify-email');
      // Read only after the inbox screen is up, when the sign-up has been answered.
      const world = (await backend.world()) as { members: Member[] };
      // The match is case-sensitive, so it also proves that the address was stored as typed,
      // capitals included.
      const member = world.members.find((m) => m.email === 'Chi.Eze@Example.com');
      const wanted = { fullName: 'Chiamaka Eze', countryCode: '+250', phoneNumber: '0788 123 456', dateOfBirth: '1995-03-14', gender: 'FEMALE' };
      for (const [field, value] of Object.entries(wanted)) {
        // If no member was found, the first field already reads undefined and fails here, so a
        // missing sign-up can't slip through.
        if (member?.[field as keyof Member] !== value) throw new Error(`signed-up ${field}: ${String(member?.[field as keyof Member])}`);
      }
      // The key may be absent or undefined; any other value, an empty string included, fails.
      if (member && 'referredBy' in member && member.referredBy !== undefined) throw new Error('an empty referral code was sent');

      await press(page, 'verify.resend');
      await expectText(page, 'A new verification email has been sent.');
    },
  },
  {
    name: 'first run: a taken e-mail is refused on the last step',
    async run({ page, app }) {
      await page.goto(`${app}/signup`);
      // Pairs each step's title with what to enter there. Country and referral code have empty
      // actions: the first keeps its preselected value, the second stays blank. Some titles use a
      // straight apostrophe and others a curly one, and each must match the screen's text.
      const steps: [string, () => Promise<void>][] = [
        ["What's your name?", () => page.getByTestId('signup.fullName').fill('Ada Okafor')],
        ['Where are you from?', async () => {}],
        ['What’s your phone number?', () => page.getByTestId('signup.phone').fill('8031234567')],
        ["What's your date of birth?", async () => {
          await press(page, 'signup.dob');
          await page.getByTestId('signup.dob.picker').fill('1991-04-12');
          await press(page, 'signup.dob.picker.ok');
        }],
        ['How do you identify?', async () => {
          await press(page, 'signup.gender');
          await page.getByText('Female', { exact: true }).click();
        }],
        ['What’s your email?', () => page.getByTestId('signup.email').fill('ada.okafor@example.com')],
        ['Create a password', () => page.getByTestId('signup.password').fill('Str0ng!pass')],
        ['Confirm your password', () => page.getByTestId('signup.confirm').fill('Str0ng!pass')],
        ['Got a referral code?', async () => {}],
      ];
      for (const [title, fill] of steps) {
        // Waiting for the title first keeps the fill and the press from landing on the step
        // before.
        await expectText(page, title);
        await fill();
        await press(page, 'signup.next');
      }
      await expectText(page, 'An account with this email already exists.');
      // The refusal arrives on the ninth step and must not send the visitor elsewhere.
      await expectText(page, 'Got a referral code?');
    },
  },
  {
    name: 'first run: a verification link confirms the address',
    async run({ page, app, backend }) {
      const link = await signUpKofi(backend);
      await page.goto(`${app}/verify-email?userId=${link.memberId}&token=${link.token}`);
      await expectText(page, 'Email verified!');
      await press(page, 'verify.login');
      await expectText(page, 'Welcome Back');

      // Opens the same link again. The first visit used up the token, so this one must be refused.
      await page.goto(`${app}/verify-email?userId=${link.memberId}&token=${link.token}&email=kofi.mensah%40example.com`);
      await expectText(page, 'Verification failed');
      await expectText(page, 'This verification link is invalid or has expired.');
    },
  },
  {
    name: 'first run: a verification link opened on a cold start stays up past the splash hold',
    async run({ page, app, backend }) {
      const link = await signUpKofi(backend);
      await page.goto(`${app}/verify-email?userId=${link.memberId}&token=${link.token}`);
      await expectText(page, 'Email verified!');
      // The splash beneath holds 3.7 s and fades 0.5 s; it must not replace the screen above it.
      await page.waitForTimeout(5_000);
      // The 5 s wait outlasts the splash's 3.7 + 0.5 = 4.2 s by 0.8 s. The text should already be
      // there, hence the short timeout.
      await expectText(page, 'Email verified!', 1_000);
      if (new URL(page.url()).pathname !== '/verify-email') throw new Error(`left the verification screen for ${page.url()}`);
      // Its hold and fade are over; beneath the screen above, its endless motion must not run.
      const changes = await styleChanges(page, 'splash.screen', 1_000);
      // The reverse of the first walk's check: there no change is the failure, here a single one
      // is.
      if (changes > 0) throw new Error(`the splash beneath changed its styles ${changes} times in a second`);
    },
  },
  {
    name: 'first run: a stored session goes from the splash to the tabs',
    async run(ctx) {
      await signIn(ctx, '/');
      await expectText(ctx.page, 'KESTRAVO');
      await expectText(ctx.page, 'Payments');
      await expectText(ctx.page, 'Pools');
    },
  },
  {
    name: 'first run: a forgotten password asks for a reset link',
    async run({ page, app, backend }) {
      await page.goto(`${app}/login`);
      await press(page, 'login.forgot');
      await expectText(page, 'Forgot Password');
      // The domain has no dot, so the form itself must refuse it.
      await page.getByTestId('forgot.email').fill('ada.okafor@example');
      await press(page, 'forgot.submit');
      await expectText(page, 'Please enter a valid email address');
      // Surrounding spaces are dropped but the capitals stay, as the confirmation below shows.
      await page.getByTestId('forgot.email').fill('  Ada.Okafor@example.com ');
      await press(page, 'forgot.submit');
      await expectText(page, 'Check your email');
      await expectText(page, 'Ada.Okafor@example.com');

      // Set after the first request has gone through, so the single 503 falls on the resend, whose
      // message must reach the screen.
      await backend.force({ method: 'POST', path: '/api/auth/forgot-password', status: 503, body: { message: 'Mail service is resting.' }, times: 1 });
      await press(page, 'forgot.resend');
      await expectText(page, 'Mail service is resting.');

      await page.getByText('Back to Sign In', { exact: true }).click();
      await expectText(page, 'Welcome Back');
    },
  },
];
