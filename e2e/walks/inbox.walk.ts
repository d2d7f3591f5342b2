/*
 * Exercises private conversations from the Inbox list to an open thread, partly with two members
 * online at once. Each member has a page of their own, and what one sends is awaited on the
 * other's page without a reload, which proves live delivery. The remaining walks cover a list that
 * fails to load, a link to a conversation the member has no part in, and ids that contain path
 * characters. Waits that watch for a request are armed before the navigation that causes it.
 */
import { SEEDED_PASSWORD } from '../backend/store';
import { expectText, openOtherMember, signIn, type Walk, type WalkContext } from '../walk';

const TUNDE = { email: 'tunde.bakare@example.com', password: SEEDED_PASSWORD };
/**
 * The one conversation both members share, so the same row id works in either Inbox.
 */
const THREAD = 'conv_ada_tunde';

/** The seeded member on the Inbox top tab of the Community tab. */
async function openInbox(ctx: WalkContext): Promise<void> {
  // Starts at the root and goes through the tabs, ending only when the shared conversation's row
  // is drawn; callers can use the row straight away.
  await signIn(ctx, '/');
  await ctx.page.getByRole('tab', { name: /Community/ }).click({ timeout: 30_000 });
  // The Chat tab opens the room for a member with a username; come back to the tabs.
  await ctx.page.getByTestId('community-chat.back').click({ timeout: 30_000 });
  await ctx.page.getByTestId('community.tab.inbox').click();
  await ctx.page.getByTestId(`inbox.row.${THREAD}`).waitFor({ timeout: 20_000 });
}

/** Tunde in a browser context of his own, in the thread with Ada, opened from his Inbox. */
async function tundeInThread(ctx: WalkContext) {
  // The returned member holds an open browser context, and the caller must close it, even when a
  // later step fails.
  const tunde = await openOtherMember(ctx, TUNDE);
  await tunde.page.getByTestId('community-chat.back').click({ timeout: 30_000 });
  await tunde.page.getByTestId('community.tab.inbox').click();
  await tunde.page.getByTestId(`inbox.row.${THREAD}`).click({ timeout: 20_000 });
  await expectText(tunde.page, 'Online', 20_000);
  return tunde;
}

/**
 * Only fills and sends. It does not wait for delivery, so each caller checks the arrival on the
 * page where it matters.
 */
async function sendIn(page: WalkContext['page'], text: string): Promise<void> {
  await page.getByTestId('composer.input').fill(text);
  await page.getByTestId('composer.send').click();
}

export const walks: Walk[] = [
  {
    name: "inbox: a message in a thread reaches the other member's row and open thread live; opening it marks it read",
    async run(ctx) {
      const { page } = ctx;
      await openInbox(ctx);
      const row = page.getByTestId(`inbox.row.${THREAD}`);
      // Fixes the starting count at 3, so the 4 expected after one more message shows that exactly
      // this message was added.
      await page.getByTestId(`inbox.row.${THREAD}.badge`).getByText('3', { exact: true }).waitFor();
      const tunde = await tundeInThread(ctx);
      try {
        await sendIn(tunde.page, 'Are you in the BTC batch?');
        await row.getByText('Are you in the BTC batch?', { exact: true }).waitFor({ timeout: 15_000 });
        await page.getByTestId(`inbox.row.${THREAD}.badge`).getByText('4', { exact: true }).waitFor();
        await row.getByText('Just now', { exact: true }).waitFor();

        await row.click();
        // The thread's own list is searched rather than the whole page, because the row's preview
        // carries the same text.
        const thread = page.getByTestId('chat.list');
        await page.getByTestId('thread.name').getByText('tunde_b', { exact: true }).waitFor();
        await thread.getByText('Are you in the BTC batch?', { exact: true }).waitFor({ timeout: 15_000 });
        // Sent while the thread is already open, this one tests live arrival there; the earlier
        // message could have come with the loaded history.
        await sendIn(tunde.page, 'Batch 4 opens today');
        await thread.getByText('Batch 4 opens today', { exact: true }).waitFor({ timeout: 15_000 });

        // The read mark reached the server: the app's unread badge falls to nothing.
        await page.getByTestId('tabs.community.badge').waitFor({ state: 'hidden', timeout: 15_000 });
        await page.getByTestId('thread.back').click();
        // The state 'hidden' is also met when the badge is no longer in the page at all.
        await page.getByTestId(`inbox.row.${THREAD}.badge`).waitFor({ state: 'hidden', timeout: 15_000 });
      } finally {
        // Runs on failure as well, so the second member's context does not outlive the walk.
        await tunde.close();
      }
    },
  },
  {
    name: 'inbox: a failed load shows the error view, and its Retry loads the conversations',
    async run(ctx) {
      const { page } = ctx;
      // With `times: 1` the forced failure is used up by the first load, and the retry gets the
      // real conversations without clearing anything.
      await ctx.backend.force({ method: 'GET', path: '/api/inbox/conversations', status: 500, body: { message: 'Inbox resting' }, times: 1 });
      await signIn(ctx, '/');
      await page.getByRole('tab', { name: /Community/ }).click({ timeout: 30_000 });
      await page.getByTestId('community-chat.back').click({ timeout: 30_000 });
      await page.getByTestId('community.tab.inbox').click();
      await expectText(page, 'Something went wrong', 20_000);
      await page.getByTestId('inbox.error.retry').click();
      await page.getByTestId(`inbox.row.${THREAD}`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: "inbox: a thread link to a conversation that is not the member's shows the not-found view and leads back",
    async run(ctx) {
      const { page } = ctx;
      // The link is opened as a link from outside the app would be.
      await signIn(ctx, '/conversation-thread?conversationId=conv_tunde_chioma&participantUsername=chioma_trades');
      await page.getByTestId('thread.not-found').waitFor({ timeout: 20_000 });
      await expectText(page, 'Conversation not found');
      // The count does not wait, so it stands after the not-found view has appeared.
      if ((await page.getByTestId('composer.input').count()) > 0) throw new Error('the not-found view shows a composer');
      await page.getByTestId('thread.not-found.action').click();
      await page.getByTestId(`inbox.row.${THREAD}`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'inbox: a thread link with a hostile id stays inside its path at the backend',
    async run(ctx) {
      const { page, app } = ctx;
      // Collects every API path from before the sign-in on, both for the final check and for the
      // error text when a read mark fails to come.
      const paths: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/')) paths.push(url.pathname + url.search);
      });
      await signIn(ctx, '/');
      for (const hostile of ['../x', 'a/b?c']) {
        // Gives "..%2Fx" and "a%2Fb%3Fc", so the slash and the question mark stay part of one path
        // segment.
        const encoded = encodeURIComponent(hostile);
        // The link is opened as a link from outside the app would be.
        const readMark = page.waitForRequest((request) => request.url().includes(`/api/inbox/conversations/${encoded}/read`), {
          timeout: 20_000,
        });
        await page.goto(`${app}/conversation-thread?conversationId=${encoded}&participantUsername=mallory`);
        await expectText(page, 'Conversation not found');
        await readMark.catch(() => {
          throw new Error(`no read mark for ${hostile} inside its path: ${paths.join(', ')}`);
        });
      }
      // Matches the paths an unencoded id would lead to: "/api/inbox/conversations/../x/read"
      // resolves to "/api/inbox/x/read", and "a/b?c" would add a segment "b" after "a". The
      // encoded "a%2Fb" does not match.
      const escaped = paths.filter((p) => /^\/api\/(?:inbox\/)?x\b|\/api\/inbox\/conversations\/a\/b/.test(p));
      if (escaped.length > 0) throw new Error(`a hostile id left its path: ${escaped.join(', ')}`);
    },
  },
];
