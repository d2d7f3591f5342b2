import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** Exports the web build with its backend pointing at `backendUrl`. */
export function buildWeb(backendUrl: string, outDir: string, extraEnv: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: backendUrl,
      ...extraEnv,
    },
  });
  if (result.status !== 0) throw new Error(`web export failed with ${result.status}`);
}
