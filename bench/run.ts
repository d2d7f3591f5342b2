import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/browser';
import { startBackend } from '../e2e/backend/server';
import { serveStatic } from '../e2e/static-server';
import { buildWeb, ROOT } from '../e2e/web-build';

// Figures to follow as the app grows, not timed tests.
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4312);
const OUT = join(ROOT, 'e2e', '.out');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main() {
  const webDir = join(OUT, 'bench-web');
  buildWeb(`http://127.0.0.1:${BACKEND_PORT}`, webDir);
  const webJs = filesUnder(join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const webBytes = webJs.reduce((sum, file) => sum + statSync(file).size, 0);
  const webGzip = webJs.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

  const androidDir = join(OUT, 'bench-android');
  const android = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (android.status !== 0) throw new Error('android export failed');
  const hermes = filesUnder(androidDir).filter((file) => file.endsWith('.hbc'));
  const hermesBytes = hermes.reduce((sum, file) => sum + statSync(file).size, 0);

  const backend = await startBackend({ port: BACKEND_PORT });
  const site = await serveStatic(webDir);
  const browser = await launchChromium();
  const loads: number[] = [];
  const requests: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    let count = 0;
    page.on('request', () => {
      count += 1;
    });
    const started = Date.now();
    await page.goto(site.url);
    // The first screen is drawn when the root view holds rendered text.
    await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
    loads.push(Date.now() - started);
    requests.push(count);
    await context.close();
  }
  await browser.close();
  await site.close();
  await backend.close();

  const results = {
    webBundleBytes: webBytes,
    webBundleGzipBytes: webGzip,
    androidHermesBundleBytes: hermesBytes,
    coldLoadToFirstScreenMsMedian: median(loads),
    coldLoadsMs: loads,
    requestsBeforeFirstScreenMedian: median(requests),
  };
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(results);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
