import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** Exports the web build with its backend pointing at `backendUrl`. */
export function buildWeb(backendUrl: string, outDir: string, extraEnv: Record<string, string> = {}): void {
  mkdirSync(`${outDir}-tmp`, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      // A cache of its own, so that concurrent builds with other settings never meet.
      TMPDIR: `${outDir}-tmp`,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: backendUrl,
      ...extraEnv,
    },
  });
  if (result.status !== 0) throw new Error(`web export failed with ${result.status}`);
}
