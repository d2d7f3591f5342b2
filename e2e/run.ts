import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from './browser';
import { BackendControl } from './control';
import { startBackend } from './backend/server';
import { serveStatic } from './static-server';
import type { Walk } from './walk';
import { buildWeb, ROOT } from './web-build';

// The browser run: the web build against the stand-in backend in headless
// Chromium. `npm run test:e2e -- <filter>` runs the walks whose name contains it.
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4311);
// E2E_OUT and E2E_BACKEND_PORT let several runs share one machine.
const OUT = join(ROOT, 'e2e', '.out', process.env.E2E_OUT ?? '');

// E2E_SHARD=2/3 runs every third walk from the second on, so that several runs
// (each with its own E2E_OUT and E2E_BACKEND_PORT) share the walks between them.
const SHARD = (() => {
  const found = /^(\d+)\/(\d+)$/.exec(process.env.E2E_SHARD ?? '');
  const index = Number(found?.[1] ?? 1);
  const count = Number(found?.[2] ?? 1);
  return count >= 1 && index >= 1 && index <= count ? { index: index - 1, count } : { index: 0, count: 1 };
})();

function loadWalks(): Walk[] {
  const dir = join(__dirname, 'walks');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.walk.ts'))
    .sort()
    .flatMap((file) => (require(join(dir, file)) as { walks: Walk[] }).walks);
}

async function main() {
  // A wait that a failed walk set up but never reached rejects when its page closes;
  // it tells nothing about the walks after it.
  process.on('unhandledRejection', (reason) => {
    console.log(`    [left over] ${reason instanceof Error ? reason.message.split('\n')[0] : String(reason)}`);
  });
  const filter = process.argv[2];
  const walks = loadWalks()
    .filter((walk) => !filter || walk.name.includes(filter))
    .filter((_, index) => index % SHARD.count === SHARD.index);
  mkdirSync(OUT, { recursive: true });
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  if (!process.env.E2E_SKIP_BUILD) buildWeb(backendUrl, join(OUT, 'web'));

  const site = await serveStatic(join(OUT, 'web'));
  const backend = await startBackend({ port: BACKEND_PORT, appUrl: site.url });
  const browser = await launchChromium();
  const control = new BackendControl(backend.url);
  let passed = 0;
  let failed = 0;

  for (const walk of walks) {
    backend.reset();
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') console.log(`    [console] ${message.text()}`);
    });
    const started = Date.now();
    try {
      await walk.run({ page, app: site.url, backend: control });
      if (uncaught.length > 0) throw new Error(`uncaught error in the page:\n${uncaught.join('\n')}`);
      passed += 1;
      console.log(`  ✓ ${walk.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      const shot = join(OUT, `${walk.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      console.log(`  ✕ ${walk.name}\n${error instanceof Error ? error.stack : String(error)}\n    screenshot: ${shot}`);
    } finally {
      await context.close();
    }
  }

  await browser.close();
  await site.close();
  await backend.close();
  console.log(`\nbrowser: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || walks.length === 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
