/*
 * Measures elements on phone-sized screens and fails when they overlap, wrap or sit unevenly. Each
 * walk sets the viewport first, opens its screen and then compares bounding boxes, so the numbers
 * belong to the width named in the walk. Both layouts are checked once per width, which gives four
 * walks from two definitions.
 */
import type { Locator, Page } from 'playwright-core';

import { expectText, openTab, signIn, type Walk, type WalkContext } from '../walk';

// Two common phone widths, in CSS pixels.
const WIDTHS = [360, 412] as const;

/**
 * Edges in CSS pixels, measured from the top left of the viewport. Boxes are comparable only while
 * the page does not scroll between measurements.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Takes the first match and turns position and size into edges: x 20 with width 100 gives left 20
 * and right 120. An element without a box throws by its test id.
 */
async function boxOf(scope: Page | Locator, testID: string): Promise<Box> {
  const found = await scope.getByTestId(testID).first().boundingBox();
  if (!found) throw new Error(`${testID} is not on screen`);
  return { left: found.x, right: found.x + found.width, top: found.y, bottom: found.y + found.height };
}

/**
 * The comparisons are strict, so boxes that merely touch, one ending at 40 and the other starting
 * at 40, don't overlap.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** How many lines a text runs over: one box per line. */
async function linesOf(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).first().evaluate((element) => element.getClientRects().length);
}

async function openJoinSheet(ctx: WalkContext): Promise<void> {
  const { page } = ctx;
  await openTab(ctx, 'Pools');
  const pane = page.getByTestId('pools.pane.accounts');
  await pane.getByText('Join pooled trading accounts managed by Velquor.', { exact: true }).waitFor({ timeout: 20_000 });
  // The open gold batch.
  await pane.getByTestId('accounts.dot.10').click();
  await pane.getByTestId('accounts.join').filter({ hasText: 'Join This Pool' }).click();
  await expectText(page, 'Gold Spot Pooled Account · Batch 3');
  // Brings the terms link into view, as it may lie below the fold at the height of 800 used here.
  await page.getByTestId('join.terms').scrollIntoViewIfNeeded();
}

export const walks: Walk[] = WIDTHS.flatMap((width): Walk[] => [
  {
    name: `layout at ${width} wide: the join sheet's check mark clears its label, and the terms link keeps one line beside its box`,
    async run(ctx) {
      const { page } = ctx;
      await page.setViewportSize({ width, height: 800 });
      await openJoinSheet(ctx);
      for (const option of ['1', '2', '3']) {
        // Option 1 is not clicked: its check mark must already be there when the sheet opens.
        if (option !== '1') await page.getByTestId(`join.option.${option}`).click();
        await page.getByTestId(`join.option.${option}.check`).waitFor();
        const check = await boxOf(page, `join.option.${option}.check`);
        const label = await boxOf(page, `join.option.${option}.label`);
        if (overlap(check, label)) throw new Error(`option ${option}: the check mark overlaps its label`);
        if ((await linesOf(page, `join.option.${option}.label`)) !== 1) throw new Error(`option ${option}: the label wraps`);
      }
      const box = await boxOf(page, 'join.agree.box');
      const link = await boxOf(page, 'join.terms');
      if ((await linesOf(page, 'join.terms')) !== 1) throw new Error('the terms link wraps');
      if (link.left < box.right) throw new Error(`the terms link starts under its box (${link.left} < ${box.right})`);
      const sheet = await boxOf(page, 'join.panel');
      if (link.right > sheet.right) throw new Error('the terms link runs past the sheet');
      const shown = await page.getByTestId('join.terms').first().evaluate((element) => element.scrollWidth <= element.clientWidth);
      if (!shown) throw new Error('the terms link is cut short');
    },
  },
  {
    name: `layout at ${width} wide: the withdrawal step row's lines keep the same space on both sides`,
    async run(ctx) {
      const { page } = ctx;
      await page.setViewportSize({ width, height: 800 });
      await signIn(ctx, '/withdrawal');
      await expectText(page, '$1,250.75');
      const [one, two, three] = await Promise.all([1, 2, 3].map((n) => boxOf(page, `withdrawal.steps.step.${n}`)));
      const [first, second] = await Promise.all([2, 3].map((n) => boxOf(page, `withdrawal.steps.line.${n}`)));
      const gaps = {
        'Amount → line': first!.left - one!.right,
        'line → 2': two!.left - first!.right,
        'Bank → line': second!.left - two!.right,
        'line → 3': three!.left - second!.right,
      };
      const values = Object.values(gaps);
      // Gaps may differ by at most 1 pixel and none may be under 6. Gaps of 8, 8, 8.5 and 8 pass;
      // 8, 8, 10 and 8 fail for their spread of 2, and four equal gaps of 5 fail as too small.
      if (Math.max(...values) - Math.min(...values) > 1 || Math.min(...values) < 6) {
        throw new Error(`uneven gaps around the lines: ${JSON.stringify(gaps)}`);
      }
      // Even gaps alone would also hold for lines squeezed to almost nothing, so each line must be
      // at least 16 pixels long.
      if (first!.right - first!.left < 16 || second!.right - second!.left < 16) throw new Error('a line has shrunk away');
    },
  },
]);
