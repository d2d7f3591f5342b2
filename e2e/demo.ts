import { join } from 'node:path';

import { startBackend } from './backend/server';
import { SEEDED_PASSWORD } from './backend/store';
import { serveStatic } from './static-server';
import { buildWeb, ROOT } from './web-build';

// `npm run demo`: the web build against the stand-in backend, both served locally.
const BACKEND_PORT = Number(process.env.DEMO_BACKEND_PORT ?? 4010);
const APP_PORT = Number(process.env.DEMO_APP_PORT ?? 8090);

async function main() {
  const out = join(ROOT, 'e2e', '.out', 'demo-web');
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  // The backend address is fixed by its port, so the build can take it before the backend is up.
  // The site starts first because startBackend needs its URL.
  buildWeb(backendUrl, out);
  const site = await serveStatic(out, APP_PORT);
  const backend = await startBackend({ port: BACKEND_PORT, appUrl: site.url });
  console.log(`\nVelquor is running on the stand-in backend.`);
  console.log(`  app:      ${site.url}`);
  console.log(`  backend:  ${backend.url}`);
  console.log(`  sign in:  ada.okafor@example.com / ${SEEDED_PASSWORD}`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    void Promise.all([site.close(), backend.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
