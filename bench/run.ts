/*
 * Runs the chosen bench modules against an exported app and a bare reference app, then saves and
 * prints their figures. Both web exports must exist before the static servers start, and all
 * modules share one context holding the two sites, the backend, the browser and the load count.
 * Modules run one after another, each under a load watch whose reading is attached to its timed
 * results. The results file is written after the last module ends, so a failure on the way leaves
 * the earlier file untouched.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../e2e/browser';
import { BackendControl } from '../e2e/control';
import { startBackend } from '../e2e/backend/server';
import { serveStatic } from '../e2e/static-server';
import { expoExport, ROOT } from '../e2e/web-build';
import type { BenchContext, BenchFigure, BuiltApp, FigureResult, MachineLoad, Side } from './context';
import { bundleFigures } from './figures/bundle';
import { chatRoomFigures } from './figures/chat-room';
import { echoFigures } from './figures/echo';
import { CPU_SLOWDOWN, firstTextFigures } from './figures/first-text';
import { homeLoadFigures } from './figures/home-load';
import { walletHistoryFigures } from './figures/wallet-history';

// Figures to follow as the app grows, each beside a reference measured in the
// same run; nothing here fails on a time.
// `npm run bench -- <module>` runs the modules whose name holds it and keeps
// the other figures of bench/results.json; BENCH_SKIP_BUILD=1 reuses the last
// exports; BENCH_LOADS sets the loads per side of timed figures. Each timed
// figure keeps the machine's load while it was measured; one taken at a load
// above the number of cores is marked not comparable, as a busy machine pulls
// both sides toward each other.
const FIGURES: BenchFigure[] = [bundleFigures, firstTextFigures, homeLoadFigures, walletHistoryFigures, echoFigures, chatRoomFigures];

const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4312);
/**
 * At least one load a side: a setting of 0 becomes 1.
 */
const LOADS = Math.max(1, Number(process.env.BENCH_LOADS ?? 11));
const OUT = join(ROOT, 'e2e', '.out', 'bench');
const RESULTS = join(ROOT, 'bench', 'results.json');

interface Results {
  measuredAt: string;
  settings: { loadsPerSide: number; cpuSlowdown: number };
  /** The machine over this run's figures. */
  machine: MachineLoad;
  figures: Record<string, FigureResult>;
}

const CORES = cpus().length;
const SAMPLE_LOAD_MS = 2000;

/** Runs `work` while following the machine's 1-minute load average. */
async function underWatch<T>(work: () => Promise<T>): Promise<[T, MachineLoad]> {
  // The peak is kept, not the mean, so one busy spell is enough to mark the figure. Starting from
  // a reading taken now covers work that ends before the first timer tick.
  let highest = loadavg()[0]!;
  const sampler = setInterval(() => (highest = Math.max(highest, loadavg()[0]!)), SAMPLE_LOAD_MS);
  try {
    const result = await work();
    highest = Math.max(highest, loadavg()[0]!);
    // The peak is compared unrounded and stored with two decimals: 2.346 on 4 cores is saved as
    // 2.35 and comparable.
    return [result, { cores: CORES, load1m: Math.round(highest * 100) / 100, comparable: highest <= CORES }];
  } finally {
    // Cleared on failure as well, since a running interval would keep the process alive.
    clearInterval(sampler);
  }
}

function exportBoth(label: string, projectRoot: string, backendUrl: string, withAndroid: boolean) {
  const webDir = join(OUT, `${label}-web`);
  const androidDir = join(OUT, `${label}-android`);
  // With the build skipped, the directories are returned as they stand. The backend address goes
  // in at export time, so a reused export still calls the port it was built with.
  if (!process.env.BENCH_SKIP_BUILD) {
    const env = { EXPO_PUBLIC_API_BASE_URL: backendUrl };
    expoExport(projectRoot, 'web', webDir, env);
    if (withAndroid) expoExport(projectRoot, 'android', androidDir, env);
  }
  return { webDir, androidDir };
}

/**
 * A results file that is absent, unparsable or without figures counts as empty, so it can't stop a
 * run that has already been measured.
 */
function previousFigures(): Record<string, FigureResult> {
  if (!existsSync(RESULTS)) return {};
  try {
    const saved = JSON.parse(readFileSync(RESULTS, 'utf8')) as Partial<Results>;
    return saved.figures && typeof saved.figures === 'object' ? saved.figures : {};
  } catch {
    return {};
  }
}

/**
 * In ms, a value of 812.4 with min 790 and max 850 gives "812.4 ms (790–850)"; 2048 bytes without
 * a range gives "2 KB".
 */
function show(unit: FigureResult['unit'], side: Side): string {
  const one = (value: number) => (unit === 'bytes' ? `${(value / 1024).toFixed(0)} KB` : `${value}${unit === 'ms' ? ' ms' : ''}`);
  const range = side.min !== undefined && side.max !== undefined ? ` (${side.min}–${side.max})` : '';
  return one(side.value) + range;
}

function printTable(figures: Record<string, FigureResult>) {
  const rows = Object.entries(figures).map(([name, figure]) => [
    name,
    show(figure.unit, figure.app),
    show(figure.unit, figure.reference),
    `${figure.ratio.toFixed(2)}×`,
    figure.machine ? `${figure.machine.load1m}${figure.machine.comparable ? '' : ' (not comparable)'}` : '',
    figure.against,
  ]);
  const head = ['figure', 'app', 'reference', 'ratio', 'load', 'against'];
  // Each column is as wide as its longest cell, title included, so padEnd lines up the header, the
  // dashes and the rows.
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ');
  console.log(`\n${line(head)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}

async function main() {
  const filter = process.argv[2];
  // Matches any part of the name, so "home" picks "home-load"; without an argument every module
  // runs.
  const chosen = FIGURES.filter((figure) => !filter || figure.name.includes(filter));
  if (chosen.length === 0) throw new Error(`no bench module matches "${filter}"`);
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  // The Android export is made only when the bundle module is among the chosen ones; the web
  // export is needed either way.
  const withAndroid = chosen.includes(bundleFigures);
  const appBuild = exportBoth('app', ROOT, backendUrl, withAndroid);
  const bareBuild = exportBoth('bare', join(ROOT, 'bench', 'reference'), backendUrl, withAndroid);

  const backend = await startBackend({ port: BACKEND_PORT });
  const appSite = await serveStatic(appBuild.webDir);
  const bareSite = await serveStatic(bareBuild.webDir);
  const browser = await launchChromium();
  const app: BuiltApp = { label: 'Velquor', ...appBuild, url: appSite.url };
  const bare: BuiltApp = { label: 'bare expo-router app', ...bareBuild, url: bareSite.url };
  const ctx: BenchContext = {
    app,
    bare,
    backend: { url: backend.url, control: new BackendControl(backend.url), reset: () => backend.reset() },
    browser,
    loads: LOADS,
  };

  const measured: Record<string, FigureResult> = {};
  const machines: MachineLoad[] = [];
  try {
    for (const figure of chosen) {
      // Awaited one by one, because the modules share the backend and the browser, and two at once
      // would also load the machine for each other.
      const [results, machine] = await underWatch(() => figure.measure(ctx));
      console.log(`bench: ${figure.name} (load ${machine.load1m} on ${machine.cores} cores${machine.comparable ? '' : ': not comparable'})`);
      machines.push(machine);
      for (const [name, result] of Object.entries(results)) {
        // Sizes and counts do not move with the load.
        measured[`${figure.name}.${name}`] = result.unit === 'ms' ? { ...result, machine } : result;
      }
    }
  } finally {
    await browser.close();
    await appSite.close();
    await bareSite.close();
    await backend.close();
  }

  // There is at least one reading here: an empty choice has thrown earlier, and a failed module
  // never gets this far.
  const highest = Math.max(...machines.map((machine) => machine.load1m));
  // In a filtered run the saved figures are spread first, so fresh ones replace those of the same
  // key and the rest stay. A full run starts from nothing, which drops figures that no module
  // gives any more.
  const results: Results = {
    measuredAt: new Date().toISOString(),
    settings: { loadsPerSide: LOADS, cpuSlowdown: CPU_SLOWDOWN },
    machine: { cores: CORES, load1m: highest, comparable: highest <= CORES },
    figures: { ...(filter ? previousFigures() : {}), ...measured },
  };
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  printTable(measured);
}

// The exit code 1 lets a calling script see the failure.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
