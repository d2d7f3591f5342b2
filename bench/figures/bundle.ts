/*
 * Weighs two finished exports on disk, the app's and the bare reference's, and sets each total of
 * the one beside the same total of the other. Nothing is built here, so both output directories
 * have to exist before `measure` runs. `sizes` does the reading for one side, and running it the
 * same way for both keeps the ratios like for like.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchFigure, BuiltApp } from '../context';
import { compare } from '../measure';

const AGAINST = 'bare expo-router app';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The scripts that index.html loads itself: the start path, without chunks loaded on demand. */
function entryScripts(app: BuiltApp): string[] {
  const html = readFileSync(join(app.webDir, 'index.html'), 'utf8');
  // Only double-quoted, root-relative sources ending in `.js` match. The leading slash stays
  // outside the capture, so `src="/_expo/a.js"` gives `_expo/a.js` under `webDir`.
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((found) => join(app.webDir, found[1]!));
}

function sizes(app: BuiltApp) {
  const js = filesUnder(join(app.webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const entry = entryScripts(app);
  const hermes = filesUnder(app.androidDir).filter((file) => file.endsWith('.hbc'));
  // Each file is compressed separately and the lengths added; a list with no files sums to 0.
  return {
    webJs: js.reduce((sum, file) => sum + statSync(file).size, 0),
    webJsGzip: js.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0),
    webEntryGzip: entry.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0),
    hermes: hermes.reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

/** Every JS file of the web export (all chunks, loaded or not) and the Hermes bundle. */
export const bundleFigures: BenchFigure = {
  name: 'bundle',
  async measure({ app, bare }) {
    const a = sizes(app);
    const b = sizes(bare);
    return {
      webJsBytes: compare('bytes', AGAINST, a.webJs, b.webJs),
      webJsGzipBytes: compare('bytes', AGAINST, a.webJsGzip, b.webJsGzip),
      webEntryJsGzipBytes: compare('bytes', AGAINST, a.webEntryGzip, b.webEntryGzip, 'the scripts index.html loads; goal ≤ 1.8×'),
      androidHermesBytes: compare('bytes', AGAINST, a.hermes, b.hermes),
    };
  },
};
