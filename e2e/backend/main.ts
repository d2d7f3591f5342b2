import { startBackend } from './server';

// Runs the stand-in backend on its own: PORT (default 4010), HOST (default 127.0.0.1).
async function main() {
  const backend = await startBackend({
    port: Number(process.env.PORT ?? 4010),
    host: process.env.HOST ?? '127.0.0.1',
  });
  console.log(`stand-in backend on ${backend.url}`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
