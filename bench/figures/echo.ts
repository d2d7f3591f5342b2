import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../e2e/web-build';
import type { BenchFigure } from '../context';
import { compare, spread } from '../measure';

// The room engine's echo: a message sent by the engine until its echo has
// replaced the optimistic one in the drawn list, beside a bare Socket.IO
// client's round trip to the same chat server in the same run. The engine runs
// in jest (echo-engine.bench.tsx), where it runs as in the app on the real
// client against the stand-in.
export const echoFigures: BenchFigure = {
  name: 'echo',
  async measure() {
    const out = join(ROOT, 'e2e', '.out', 'bench', 'echo-samples.json');
    mkdirSync(join(ROOT, 'e2e', '.out', 'bench'), { recursive: true });
    const run = spawnSync(
      'npx',
      ['jest', '--testMatch', '**/bench/figures/echo-engine.bench.tsx', '--runInBand', '--forceExit', 'bench/figures/echo-engine.bench.tsx'],
      { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_ECHO_OUT: out } },
    );
    if (run.status !== 0) throw new Error(`the echo run failed with ${run.status}`);
    const { engine, bare, received } = JSON.parse(readFileSync(out, 'utf8')) as Record<'engine' | 'bare' | 'received', number[]>;
    return {
      roomMessageMs: compare(
        'ms',
        'a bare socket.io-client send_message to its own message:new, same server',
        spread(engine),
        spread(bare),
        `median of ${engine.length} each, alternating; goal ≤ 1.2×. The app's client has the echo at ` +
          `${spread(received).value} ms; the rest is the engine's update, here on React's development build under jest`,
      ),
    };
  },
};
