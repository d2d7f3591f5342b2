import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** Runs `expo export` for one platform of the project at `projectRoot`. */
export function expoExport(
  projectRoot: string,
  platform: 'web' | 'android',
  outDir: string,
  extraEnv: Record<string, string> = {},
): void {
  mkdirSync(`${outDir}-tmp`, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      // A cache of its own, so that concurrent builds with other settings never meet.
      TMPDIR: `${outDir}-tmp`,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      ...extraEnv,
    },
  });
  if (result.status !== 0) throw new Error(`${platform} export of ${projectRoot} failed with ${result.status}`);
}

/** Exports the web build with its backend pointing at `backendUrl`. */
export function buildWeb(backendUrl: string, outDir: string, extraEnv: Record<string, string> = {}): void {
  expoExport(ROOT, 'web', outDir, {
    EXPO_PUBLIC_API_BASE_URL: backendUrl,
    // Chat images go to the stand-in's copy of the image host's upload.
    EXPO_PUBLIC_CLOUDINARY_API_HOST: backendUrl,
    EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME: 'velquor01',
    EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET: 'chat_unsigned',
    EXPO_PUBLIC_WEB_APP_URL: 'https://app.velquor.example',
    EXPO_PUBLIC_INVITE_REFERRAL_CODE: 'VLQR-INV01',
    ...extraEnv,
  });
}
