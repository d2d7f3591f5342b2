import type { Page } from 'playwright-core';

import type { ChatWorld } from '../backend/routes/chat-seed';
import { NEW_CHAT_MEMBER } from '../backend/routes/community-seed';
import { SEEDED_PASSWORD } from '../backend/store';
import { expectNoText, expectText, openOtherMember, SEEDED_MEMBER, signIn, styleChanges, untilAtStandIn, type Walk, type WalkContext } from '../walk';

const TUNDE = { email: 'tunde.bakare@example.com', password: SEEDED_PASSWORD };

/** Signs a member in on the splash and opens the Community tab from the tab bar, as a member does. */
async function openCommunity(ctx: WalkContext, member: { email: string; password: string } = SEEDED_MEMBER): Promise<void> {
  // Signing in at "/" goes through the splash, and the tab bar comes only after it, hence the long
  // timeout on the click.
  await signIn(ctx, '/', member);
  await ctx.page.getByRole('tab', { name: /Community/ }).click({ timeout: 30_000 });
}


/**
 * Resolves once the composer can be written in, not merely once it is drawn: the input must exist,
 * be a textarea and be neither disabled nor read-only. While it is missing the check gives false
 * and is asked again.
 */
async function inGeneralRoom(page: Page): Promise<void> {
  await page.getByTestId('community-chat.back').waitFor({ timeout: 30_000 });
  await page.getByTestId('composer.input').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid="composer.input"]');
    return input instanceof HTMLTextAreaElement && !input.disabled && !input.readOnly;
  });
}

/** Ada and Tunde, each in a browser of their own, both in the general room. */
async function withTundeInRoom(ctx: WalkContext, steps: (tunde: Page) => Promise<void>): Promise<void> {
  // Ada is in the room before Tunde signs in. openOtherMember already presses his Community tab,
  // so only the wait for his composer is left here.
  await openCommunity(ctx);
  await inGeneralRoom(ctx.page);
  const tunde = await openOtherMember(ctx, TUNDE);
  try {
    await inGeneralRoom(tunde.page);
    await steps(tunde.page);
  } finally {
    // The runner closes only the context it made itself, so Tunde's has to be closed here, also
    // when a step throws.
    await tunde.close();
  }
}

/**
 * Returns right after the click, without waiting for delivery, so callers wait for the text where
 * they need it. Filling replaces whatever the composer held.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer.input').fill(text);
  await page.getByTestId('composer.send').click();
}

/** Holds a message's bubble until its actions open, as a long press does. */
async function longPress(page: Page, text: string): Promise<void> {
  // The same text can stand in the page more than once, so the last match is the one pressed.
  const target = page.getByText(text, { exact: true }).last();
  await target.waitFor({ timeout: 15_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error(`"${text}" has no box to press`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the first action shows, so no press duration is assumed. Releasing
  // earlier could end the press before it counts as a long one.
  await page.locator('[data-testid^="bubble.action."]').first().waitFor({ timeout: 10_000 });
  await page.mouse.up();
}

/** The newest message of the general room at the stand-in whose text is `text`. */
async function storedMessage(ctx: WalkContext, text: string) {
  // The world is fetched again on each call, so polling this function sees later changes such as a
  // new reaction. It gives undefined while no message has the text.
  const chat = (await ctx.backend.world()).extra as { chat: ChatWorld };
  return chat.chat.rooms.community_general!.messages.findLast((m) => m.message === text);
}

/** The action sheet's panel once its slide has come to rest at the window's bottom edge. */
async function restingSheet(page: Page) {
  const panel = page.getByTestId('bubble.sheet.panel');
  // Measured during its slide, the panel's top would be lower than where it ends, and something
  // the resting sheet covers could seem to stand clear of it. A bottom edge within 1 px of the
  // window's counts as rest.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="bubble.sheet.panel"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
  return (await panel.boundingBox())!;
}

/**
 * The runner collects this export from each walk file and runs the entries in order. A walk's name
 * is what the command-line filter matches and what its failure screenshot is called after.
 */
export const walks: Walk[] = [
  {
    name: 'community: the first visit asks for a username, refuses a taken one and then lands in the room',
    async run(ctx) {
      const { page } = ctx;
      await openCommunity(ctx, NEW_CHAT_MEMBER);
      await expectText(page, 'Join the Community');
      await expectText(page, 'Set a username to start chatting.');
      const field = page.getByTestId('join.username');
      // Elsewhere this member's name reads tunde_b. Typed here with capitals, it must still be
      // refused.
      await field.fill('Tunde_B');
      await page.getByTestId('join.submit').click();
      await expectText(page, 'Username already taken.');
      await field.fill('kemi_fx');
      // The refusal has to go away on typing alone, before the second submit.
      await expectNoText(page, 'Username already taken.');
      await page.getByTestId('join.submit').click();
      // The Chat tab learns the new name at once and opens the room.
      await inGeneralRoom(page);
    },
  },
  {
    name: 'community: two members in the general room see each other write, type and mention live',
    async run(ctx) {
      const { page } = ctx;
      await withTundeInRoom(ctx, async (tunde) => {
        // The text stays an unsent draft while Tunde's page is checked for the typing line.
        await page.getByTestId('composer.input').fill('Morning all');
        await expectText(tunde, 'Ada Okafor is typing');
        // Counts style changes under the dots for 500 ms; none at all means that they are drawn
        // but not moving.
        if ((await styleChanges(tunde, 'typing.dots', 500)) === 0) throw new Error('the typing dots stand still');
        await page.getByTestId('composer.send').click();
        await expectText(tunde, 'Morning all');
        await expectText(page, 'Morning all');

        await tunde.getByTestId('composer.input').pressSequentially('@adao');
        await tunde.getByTestId('composer.suggestion.adaokafor').click();
        // Typing adds to the mention the suggestion put in; fill would replace it.
        await tunde.getByTestId('composer.input').pressSequentially('see you at the open');
        await tunde.getByTestId('composer.send').click();
        // The mention is drawn as a chip of its own beside the rest of the text.
        await page.getByText(/see you at the open/).first().waitFor({ timeout: 20_000 });
      });
    },
  },
  {
    name: 'community: two members reply, react, edit and delete live, and "Message <name>" opens the thread',
    async run(ctx) {
      const { page } = ctx;
      await withTundeInRoom(ctx, async (tunde) => {
        // The first message is the one replied to; the second is reacted to, edited and deleted in
        // turn. Each step is made on one page and then looked for on the other.
        await send(page, 'Who is trading gold today?');
        await send(page, 'Anyone on GBPJPY?');
        await expectText(tunde, 'Anyone on GBPJPY?');

        await longPress(tunde, 'Who is trading gold today?');
        await tunde.getByTestId('bubble.action.reply').click();
        // The composer must name the person replied to before the text is sent, which shows that
        // the reply is attached.
        await expectText(tunde, 'Replying to adaokafor');
        await send(tunde, 'Me, from 2340');
        await expectText(page, 'Me, from 2340');

        await longPress(tunde, 'Anyone on GBPJPY?');
        await tunde.getByTestId('bubble.pill.👍').click();
        await page.getByTestId('bubble.reaction.👍').first().getByText('1', { exact: true }).waitFor({ timeout: 15_000 });

        await longPress(page, 'Anyone on GBPJPY?');
        await page.getByTestId('bubble.action.edit').click();
        await page.getByTestId('bubble.edit.input').fill('Anyone on GBPJPY or EURJPY?');
        await page.getByTestId('bubble.edit.save').click();
        await expectText(tunde, 'Anyone on GBPJPY or EURJPY?', 15_000);

        // From here on the message is found by its edited text, since the exact match on the old
        // one no longer fits.
        await longPress(page, 'Anyone on GBPJPY or EURJPY?');
        await page.getByTestId('bubble.action.delete').click();
        await expectText(page, 'Delete message?');
        await page.getByTestId('alert.button.1').click();
        // nth counts from 0, so this waits for a second deleted message. The seeded history
        // already holds one, which would satisfy a wait for the first match without Ada's deletion
        // having arrived.
        await tunde.getByText('Message deleted', { exact: true }).nth(1).waitFor({ timeout: 15_000 });

        await longPress(page, 'Me, from 2340');
        await page.getByTestId('bubble.action.message').click();
        await page.getByTestId('thread.name').getByText('tunde_b', { exact: true }).waitFor({ timeout: 15_000 });
        // The address is read only after the thread shows its name, when the navigation is done.
        // It must carry the id of Ada and Tunde's own conversation.
        const address = new URL(page.url());
        if (address.pathname !== '/conversation-thread' || address.searchParams.get('conversationId') !== 'conv_ada_tunde') {
          throw new Error(`"Message tunde_b" opened ${address.pathname}${address.search}`);
        }
      });
    },
  },
  {
    name: 'community: an image goes out through the upload with its caption',
    async run(ctx) {
      const { page } = ctx;
      await openCommunity(ctx);
      await inGeneralRoom(page);
      // The wait is set up before the click and awaited after it. Awaiting it here would block the
      // click, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('composer.attach').click();
      await (
        await chooser
      ).setFiles({
        name: 'chart.png',
        mimeType: 'image/png',
        buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
      });
      // Sending before the attachment is in place could let the caption go out alone.
      await expectText(page, 'Image attached');
      await send(page, 'chart of the day');
      // The composer holds the caption while the image uploads, so only a row in the list is the message.
      await page.getByTestId('chat.list').getByText('chart of the day', { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByTestId('composer.image').waitFor({ state: 'hidden', timeout: 10_000 });
      const chat = ((await ctx.backend.world()).extra as { chat: ChatWorld }).chat;
      // Exactly one upload is expected, so a picture sent twice fails as well as one never sent.
      // The check also makes sure that uploads[0] exists for the comparison below.
      if (chat.uploads.length !== 1) throw new Error(`${chat.uploads.length} images reached the upload`);
      const stored = chat.rooms.community_general!.messages.find((m) => m.message === 'chart of the day');
      // A missing message gives undefined here, which differs from the upload's address, so it
      // fails too and is reported as "nothing stored".
      if (stored?.imageUrl !== chat.uploads[0]!.url) throw new Error(`the message went out with ${stored ? stored.imageUrl : 'nothing stored'}`);
    },
  },
  {
    name: 'community: a failed history read shows the error with Retry, and Retry brings the room',
    async run(ctx) {
      const { page } = ctx;
      // Set before the tab is opened, because opening it sends the first history read.
      await ctx.backend.force({
        method: 'GET',
        path: '/api/chat/messages',
        status: 503,
        body: { success: false, message: 'Chat history is resting' },
      });
      await openCommunity(ctx);
      await page.getByTestId('chat.history-failed').waitFor({ timeout: 30_000 });
      await expectText(page, 'Chat history is resting');
      // A failed read must not pass for an empty room.
      await expectNoText(page, 'No messages yet');
      // Every read fails until now, also the one a connection coming up late sends.
      await ctx.backend.clearForced();
      await page.getByTestId('chat.history-retry').click();
      await page.getByTestId('chat.list').waitFor({ timeout: 20_000 });
      await expectNoText(page, 'Chat history is resting', 10_000);
    },
  },
  {
    name: 'community: a message another member posts after the history is read, before the connection is up, shows once it is',
    async run(ctx) {
      const { page } = ctx;
      // The hold must be in place before sign-in, or the connection could be let in first. It
      // names Ada's id, so other members' connections are not held.
      await ctx.backend.holdRealtime('ada-connects', 'usr_ada');
      await openCommunity(ctx);
      await page.getByTestId('chat.list').waitFor({ timeout: 30_000 });
      // With the list shown and the connection still waiting, the next message falls in the gap:
      // the history was read without it and no live event can bring it. It can show only if the
      // page catches up after connecting.
      await untilAtStandIn(async () => (await ctx.backend.held('ada-connects')) > 0, 'the realtime connection waiting at the stand-in');
      await ctx.backend.chatMessage({ roomId: 'community_general', userId: 'usr_tunde', message: 'Posted while you were connecting' });
      await ctx.backend.release('ada-connects');
      await inGeneralRoom(page);
      await expectText(page, 'Posted while you were connecting', 15_000);
    },
  },
  {
    name: 'community: a muted room disables the composer with its reason',
    async run(ctx) {
      const { page } = ctx;
      await openCommunity(ctx);
      await inGeneralRoom(page);
      // Both calls send the full settings and differ in muteAll alone, so the texts appear and
      // vanish because of the mute.
      await ctx.backend.chatSettings('community_general', { isEnabled: true, muteAll: true, allowReactions: true, allowImages: true });
      await expectText(page, 'Chat is temporarily silenced for everyone.');
      await expectText(page, 'Chat is muted for everyone');
      await ctx.backend.chatSettings('community_general', { isEnabled: true, muteAll: false, allowReactions: true, allowImages: true });
      await expectNoText(page, 'Chat is muted for everyone', 10_000);
    },
  },
  {
    name: "community: a message in another room raises that tab's badge and pressing the tab clears it",
    async run(ctx) {
      const { page } = ctx;
      await openCommunity(ctx);
      await inGeneralRoom(page);
      // The room is left first, as the badges belong to the view with the room tabs.
      await page.getByTestId('community-chat.back').click();
      await expectText(page, 'Open Chat');
      await ctx.backend.chatMessage({ roomId: 'forex_day', userId: 'usr_tunde', message: 'EURUSD looking strong' });
      // The tab bar draws each label twice (one copy measures it).
      const badge = page.getByTestId('community.badge.Rurod Izo').first();
      await badge.waitFor({ timeout: 15_000 });
      if ((await badge.textContent())?.trim() !== '1') throw new Error(`the Rurod Izo badge reads "${await badge.textContent()}"`);
      // The badge's test id carries the label "Rurod Izo" while the tab's carries forex-day; both
      // stand for the forex_day room the message went to.
      await page.getByTestId('community.tab.forex-day').click();
      await badge.waitFor({ state: 'hidden', timeout: 10_000 });
    },
  },
  {
    name: "community: another member's messages read in the open general room do not raise the tab bar's badge",
    async run(ctx) {
      const { page } = ctx;
      await openCommunity(ctx);
      await inGeneralRoom(page);
      // A locator looks the element up at each use, so this one also reads the later count.
      const badge = page.getByTestId('tabs.community.badge').first();
      // Ada's three unread direct messages, read from the backend at sign-in.
      await page.waitForFunction(() => document.querySelector('[data-testid="tabs.community.badge"]')?.textContent?.trim() === '3');
      // Each message is seen on screen before the next is posted, so all three arrive while the
      // room is open.
      for (const text of ['Gold is breaking out', 'Watch 2350 for the retest', 'Stops under 2338']) {
        await ctx.backend.chatMessage({ roomId: 'community_general', userId: 'usr_tunde', message: text });
        await expectText(page, text, 15_000);
      }
      await page.getByTestId('community-chat.back').click();
      await expectText(page, 'Open Chat');
      // Leaving the room lets the stand-in count again: one more message, once read nowhere, counts.
      await ctx.backend.chatMessage({ roomId: 'forex_day', userId: 'usr_tunde', message: 'EURUSD looking strong' });
      // The room's own badge shows that the last message has reached the page before the tab bar's
      // count is read. The 3 direct messages plus this one make 4; counting the three read in the
      // room as well would give 7.
      await page.getByTestId('community.badge.Rurod Izo').first().waitFor({ timeout: 15_000 });
      const shown = (await badge.textContent())?.trim();
      if (shown !== '4') throw new Error(`after three messages read in the open room and one elsewhere the badge reads "${shown}"`);
    },
  },
  {
    name: 'community: a reply to a long message keeps its quote inside its bubble, and a deleted pill keeps its own width',
    async run(ctx) {
      const { page } = ctx;
      const long =
        'Here is the full plan for this week: gold above 2350 targets 2372 and then 2390, with a stop under 2338; ' +
        'EURUSD stays a sell below 1.0860 into the data on Thursday, and I am flat on GBPJPY until the range breaks.';
      await openCommunity(ctx);
      await inGeneralRoom(page);
      await ctx.backend.chatMessage({ roomId: 'community_general', userId: 'usr_tunde', message: long });
      await longPress(page, long);
      await page.getByTestId('bubble.action.reply').click();
      await send(page, 'Agreed');
      await expectText(page, 'Agreed');
      const screenWidth = page.viewportSize()!.width;
      // The quote is found by the first 40 characters of the message, so the match does not depend
      // on how its end is displayed.
      const quote = page.getByTestId('bubble.reply').filter({ hasText: long.slice(0, 40) });
      await quote.waitFor({ timeout: 15_000 });
      // Tunde's original holds the same words, so Ada's reply is picked as the row that contains
      // the quote.
      const own = page.locator('[data-testid^="bubble.msg_"]').filter({ has: quote });
      const box = (await quote.boundingBox())!;
      const row = (await own.boundingBox())!;
      const name = (await quote.getByText('tunde_b', { exact: true }).boundingBox())!;
      // Both edges must lie within the row, and the right one within the screen. In a row from x
      // 100 to 400, a box at 120 that is 260 wide ends at 380 and passes; at 300 wide it ends at
      // 420 and fails.
      const inside = (b: { x: number; width: number }) => b.x >= row.x && b.x + b.width <= row.x + row.width && b.x + b.width <= screenWidth;
      if (!inside(box) || !inside(name) || box.x < 0) {
        throw new Error(`the quote spans x ${box.x}..${box.x + box.width} on a ${screenWidth} px screen (row ${row.x}..${row.x + row.width})`);
      }
      // The quote is cut to one line, not as tall as the whole message.
      if (box.height > 60) throw new Error(`the quote is ${box.height} px tall`);

      // Another member's message deleted in the seeded history: a small pill, not a band across the row.
      const pill = page.getByTestId('bubble.deleted').first();
      await pill.scrollIntoViewIfNeeded();
      const pillBox = (await pill.boundingBox())!;
      // On the runner's 412 px viewport the pill may be at most 206 px wide.
      if (pillBox.width > screenWidth / 2) throw new Error(`the deleted pill is ${pillBox.width} px wide on a ${screenWidth} px screen`);
    },
  },
  {
    name: 'community: a 3,000-character unbroken word stays inside the screen, in own and others\' bubbles, at 412 and 360 wide',
    async run(ctx) {
      const { page } = ctx;
      const theirs = 'E'.repeat(3000);
      const mine = 'W'.repeat(3000);
      await openCommunity(ctx);
      await inGeneralRoom(page);
      await ctx.backend.chatMessage({ roomId: 'community_general', userId: 'usr_tunde', message: theirs });
      // Ada's message is also posted over the control surface, yet it must be drawn as her own
      // because it carries her id.
      await ctx.backend.chatMessage({ roomId: 'community_general', userId: 'usr_ada', message: mine });
      // The window is resized with the messages already drawn, so the second round also checks
      // that they are laid out anew. A body from x 60 to 370 would pass at 412 and fail at 360.
      for (const width of [412, 360]) {
        await page.setViewportSize({ width, height: 892 });
        for (const word of [theirs, mine]) {
          const body = page.locator('[data-testid^="bubble.msg_"]').filter({ hasText: word }).getByTestId('bubble.body');
          await body.waitFor({ timeout: 15_000 });
          const box = (await body.boundingBox())!;
          if (box.x < 0 || box.x + box.width > width) {
            throw new Error(`a ${word.length}-character word spans x ${box.x}..${box.x + box.width} on a ${width} px screen`);
          }
        }
      }
    },
  },
  {
    name: 'community: the quick reactions of the newest messages stand above the action sheet and take a reaction',
    async run(ctx) {
      const { page } = ctx;
      await openCommunity(ctx);
      await inGeneralRoom(page);
      await page.setViewportSize({ width: 412, height: 892 });
      const cases = [
        { text: 'Closing my gold long here', emoji: '👍', write: () => send(page, 'Closing my gold long here') },
        {
          text: 'Nice, I am still holding mine',
          emoji: '🔥',
          write: () => ctx.backend.chatMessage({ roomId: 'community_general', userId: 'usr_tunde', message: 'Nice, I am still holding mine' }),
        },
      ];
      for (const { text, emoji, write } of cases) {
        await write();
        // The server's copy: an own message takes reactions only once it is no longer pending.
        await untilAtStandIn(async () => (await storedMessage(ctx, text)) !== undefined, `"${text}" stored`);
        const row = page.locator('[data-testid^="bubble.msg_"]').filter({ hasText: text });
        await row.waitFor({ timeout: 15_000 });
        // Waiting for "detached" also succeeds when the mark was never there, so the same line
        // serves Tunde's message.
        await row.getByTestId('bubble.pending').waitFor({ state: 'detached', timeout: 15_000 });
        await longPress(page, text);
        const sheet = await restingSheet(page);
        const pill = page.getByTestId('bubble.pill');
        await pill.waitFor({ timeout: 10_000 });
        const bar = (await pill.boundingBox())!;
        // The bar must be on screen and end no lower than the sheet's top. A bar at y 500 that is
        // 48 tall ends at 548: clear of a sheet starting at 560, covered by one starting at 540.
        if (bar.y < 0 || bar.y + bar.height > sheet.y) {
          throw new Error(`on "${text}" the quick reactions span y ${bar.y}..${bar.y + bar.height}, the sheet starts at ${sheet.y}`);
        }
        // A plain click: it fails when anything covers the button.
        await page.getByTestId(`bubble.pill.${emoji}`).click({ timeout: 10_000 });
        // Gone before the next press, which would otherwise land on it as it slides away.
        await page.getByTestId('bubble.sheet.panel').waitFor({ state: 'detached', timeout: 10_000 });
        await untilAtStandIn(
          async () => (await storedMessage(ctx, text))?.reactions.some((r) => r.emoji === emoji && r.userIds.includes('usr_ada')) === true,
          `${emoji} on "${text}"`,
        );
        await row.getByTestId(`bubble.reaction.${emoji}`).waitFor({ timeout: 15_000 });
      }
    },
  },
];
