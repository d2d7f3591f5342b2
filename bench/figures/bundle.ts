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

function sizes(app: BuiltApp) {
  const js = filesUnder(join(app.webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const hermes = filesUnder(app.androidDir).filter((file) => file.endsWith('.hbc'));
  return {
    webJs: js.reduce((sum, file) => sum + statSync(file).size, 0),
    webJsGzip: js.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0),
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
      androidHermesBytes: compare('bytes', AGAINST, a.hermes, b.hermes),
    };
  },
};
