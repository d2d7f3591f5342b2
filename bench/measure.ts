import type { Browser, Page } from 'playwright-core';

import type { FigureResult, Side } from './context';

export const VIEWPORT = { width: 412, height: 915 } as const;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return 0;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;

/** The median of `samples` with their min and max. */
export function spread(samples: number[]): Side {
  return {
    value: round(median(samples)),
    min: round(Math.min(...samples)),
    max: round(Math.max(...samples)),
    samples: samples.map((sample) => round(sample)),
  };
}

/** Puts an app figure beside its reference; the ratio is app ÷ reference. */
export function compare(
  unit: FigureResult['unit'],
  against: string,
  app: Side | number,
  reference: Side | number,
  note?: string,
): FigureResult {
  const a = typeof app === 'number' ? { value: app } : app;
  const r = typeof reference === 'number' ? { value: reference } : reference;
  return { unit, against, app: a, reference: r, ratio: r.value > 0 ? round(a.value / r.value, 2) : 0, ...(note ? { note } : {}) };
}

/**
 * Runs `first` and `second` `times` times each, in turn (ABBA order, so a drift
 * of the machine during the run weighs on both alike), and returns their samples.
 */
export async function alternate(
  times: number,
  first: () => Promise<number>,
  second: () => Promise<number>,
): Promise<[number[], number[]]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < times; round += 1) {
    if (round % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return [a, b];
}

/**
 * Runs `run` on a page of a fresh browser context (nothing cached, no storage),
 * with the CPU slowed `cpuSlowdown` times through the DevTools protocol.
 */
export async function withFreshPage<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
  { cpuSlowdown = 1 }: { cpuSlowdown?: number } = {},
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx names functions through a helper of its own, which code handed to page.evaluate brings along.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  try {
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    return await run(page);
  } finally {
    await context.close();
  }
}

// Stamps, in page time, the moment the root view first holds text. It reads
// textContent, which forces no layout, so it does not slow what it measures.
const FIRST_TEXT_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.textContent && root.textContent.trim() !== '') {
      window.__benchFirstText = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export interface FirstText {
  /** From the start of navigation to the first text in the root view. */
  ms: number;
  /** The document and every resource requested before that moment. */
  requests: number;
}

/** Opens `url` and waits until the root view holds text. */
export async function loadToFirstText(page: Page, url: string): Promise<FirstText> {
  await page.addInitScript(FIRST_TEXT_PROBE);
  await page.goto(url);
  await page.waitForFunction(() => (window as { __benchFirstText?: number }).__benchFirstText !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const at = (window as { __benchFirstText?: number }).__benchFirstText ?? 0;
    const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= at);
    return { ms: at, requests: 1 + before.length };
  });
}

/**
 * Leaves `page` on a file of `origin` that runs no script, so requests made
 * from it wait behind nothing: the network and the stand-in alone.
 */
export async function toIdlePage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/favicon.ico`);
}
