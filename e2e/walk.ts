import type { Page } from 'playwright-core';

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

export async function expectNoText(page: Page, text: string, timeout = 2_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout });
}
