import type { Page } from 'playwright-core';

import { getEmojiPickerSections, loadEmojiData } from '../../src/components/chat/emoji-data';
import { signIn, type Walk, type WalkContext } from '../walk';

/** Holds a seeded message until its actions open, then opens the full picker from its "+". */
async function openPicker(page: Page): Promise<void> {
  const body = page.getByText(/^Patience pays/).last();
  const box = await body.boundingBox();
  if (!box) throw new Error('no message to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Held until its actions open, as a long press does.
  await page.mouse.down();
  await page.getByTestId('bubble.pill.more').waitFor({ timeout: 10_000 });
  await page.mouse.up();
  await page.getByTestId('bubble.pill.more').click();
}

async function inRoom(ctx: WalkContext): Promise<void> {
  await signIn(ctx, '/community-chat');
  await ctx.page.getByTestId('composer.input').waitFor({ timeout: 30_000 });
}

/** In the page: whether the emoji cell `id` is drawn wholly inside the list's visible box. */
function insideList(id: string): boolean {
  const list = document.querySelector('[data-testid="emoji.list"]')?.getBoundingClientRect();
  const cells = [...document.querySelectorAll(`[data-testid="emoji.list"] [data-testid="${id}"]`)];
  return (
    list !== undefined &&
    cells.some((cell) => {
      const box = cell.getBoundingClientRect();
      return box.top >= list.top - 1 && box.bottom <= list.bottom + 1;
    })
  );
}

export const walks: Walk[] = [
  {
    name: 'emoji picker: its data loads on the first open, as a chunk of its own, once, with the spinner in the sheet of its final size',
    async run(ctx) {
      const { page } = ctx;
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await inRoom(ctx);
      const atStart = scripts.length;

      // The chunk is held back until the spinner has been measured.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/*.js', async (route) => {
        await held;
        await route.continue();
      });
      await openPicker(page);
      await page.getByTestId('emoji.loading').waitFor({ timeout: 10_000 });
      const whileLoading = (await page.getByTestId('emoji.picker.panel').boundingBox())!;
      release();
      await page.getByText('Smileys & People').first().waitFor({ timeout: 20_000 });
      const loaded = (await page.getByTestId('emoji.picker.panel').boundingBox())!;
      if (Math.abs(whileLoading.height - loaded.height) > 1) {
        throw new Error(`the sheet is ${whileLoading.height} px tall with its spinner and ${loaded.height} px once loaded`);
      }
      const chunks = scripts.slice(atStart);
      if (chunks.length !== 1) throw new Error(`the first open should load one chunk, loaded: ${chunks.join(', ') || 'none'}`);

      await page.getByTestId('emoji.cancel').click();
      await page.getByTestId('emoji.search').waitFor({ state: 'detached' });
      await openPicker(page);
      await page.getByText('Smileys & People').first().waitFor({ timeout: 20_000 });
      if (scripts.length !== atStart + 1) throw new Error(`the second open loaded again: ${scripts.slice(atStart).join(', ')}`);
    },
  },
  {
    name: 'emoji picker: the wheel scrolls the list to the last emoji of its last category, and that emoji is the reaction',
    async run(ctx) {
      const { page } = ctx;
      await inRoom(ctx);
      await openPicker(page);
      await page.getByText('Smileys & People').first().waitFor({ timeout: 20_000 });

      // A member's wheel over the list, down to the last emoji of its last category.
      await loadEmojiData();
      const last = getEmojiPickerSections().at(-1)!.data.at(-1)!.cells.at(-1)!;
      const list = (await page.getByTestId('emoji.list').boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      // The list draws its rows in batches as it goes, so the wheel turns until the last one is in view.
      for (let turn = 0; turn < 200 && !(await page.evaluate(insideList, `emoji.${last}`)); turn += 1) await page.mouse.wheel(0, 1200);
      await page.waitForFunction(insideList, `emoji.${last}`, { timeout: 10_000 }).catch(() => {
        throw new Error(`the wheel did not bring the list to its end: ${last} is not within it`);
      });
      // The last category's title stands over its rows.
      await page.getByText('Flags', { exact: true }).waitFor({ timeout: 10_000 });

      // The emoji found down there is the reaction.
      await page.getByTestId('emoji.list').getByTestId(`emoji.${last}`).click();
      const pressed = page.locator('[data-testid^="bubble.msg_"]').filter({ hasText: /Patience pays/ }).last();
      await pressed.getByTestId(`bubble.reaction.${last}`).waitFor({ timeout: 15_000 });
    },
  },
];
