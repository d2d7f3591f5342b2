/*
 * Runs the e2e backend over real HTTP and checks that closing it promptly ends the connections it
 * still holds, and that its root address answers a readable page. Requests go through one helper
 * that turns a broken connection into a plain value, so a test can await a request it expects to
 * be cut off. The close test opens its connections one after another, waits until the server holds
 * them, and only then closes and times it.
 */
import { Agent, request } from 'node:http';

import { startBackend } from '../../e2e/backend/server';
import { issueSession } from '../../e2e/backend/store';
import { until } from './until';

type Answer = { status: number; body: string } | 'dropped';

/** Sends one request over `agent`: its status and body, or "dropped" when the connection ends first. */
function send(url: string, agent: Agent, method = 'GET', body?: string): Promise<Answer> {
  // Never rejects: failures resolve to "dropped", and since a promise settles once, an error after
  // a finished answer changes nothing.
  return new Promise((resolve) => {
    const req = request(url, { agent, method }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      // Once the headers have arrived, a lost connection shows up on the response; before that, it
      // shows up on the request below.
      res.on('error', () => resolve('dropped'));
    });
    req.on('error', () => resolve('dropped'));
    req.end(body);
  });
}

const read = (url: string, agent: Agent) => send(url, agent);

describe('the stand-in backend server', () => {
  test('close() ends an idle keep-alive socket, a forced minute-long delay and a realtime long poll within a second', async () => {
    const backend = await startBackend();
    const agent = new Agent({ keepAlive: true });
    try {
      // A finished answer leaves its socket open for the next request.
      expect(await read(`${backend.url}/api/app/version`, agent)).toMatchObject({ status: 200 });
      backend.ctx.world().forced.push({ method: 'GET', path: '/api/app/version', status: 0, delayMs: 60_000, times: 1 });
      const delayed = read(`${backend.url}/api/app/version`, agent);
      // The entry leaves the list once the server has taken the request, so the delay is known to
      // be running before close().
      await until(() => backend.ctx.world().forced.length === 0);

      // A realtime client as the app's runs it: handshake, connect, then a poll that waits for news.
      const polling = `${backend.url}/socket.io/?EIO=4&transport=polling`;
      const handshake = await read(polling, agent);
      // The handshake body is a packet type digit followed by JSON, such as 0{"sid":"abc"}, so the
      // first character is cut before parsing.
      const sid = handshake === 'dropped' ? undefined : (JSON.parse(handshake.body.slice(1)) as { sid: string }).sid;
      const token = issueSession(backend.ctx.world(), 'usr_ada').accessToken;
      // In "40" the 4 marks an Engine.IO message and the 0 a Socket.IO connect; the token travels
      // as its auth payload.
      await send(`${polling}&sid=${sid}`, agent, 'POST', `40${JSON.stringify({ token })}`);
      // This poll collects the connect reply. Left unread, that reply would answer the next poll
      // at once and nothing would be waiting at close.
      expect(await read(`${polling}&sid=${sid}`, agent)).toMatchObject({ body: expect.stringMatching(/^40/) });
      const poll = read(`${polling}&sid=${sid}`, agent);
      const engine = backend.ctx.io.engine as unknown as { clients: Record<string, { transport: { writable: boolean } }> };
      // The polling transport turns writable when it holds a request it can answer, which shows
      // that the last poll has reached the server.
      await until(() => engine.clients[sid ?? '']?.transport.writable === true);

      const started = Date.now();
      await backend.close();
      expect(Date.now() - started).toBeLessThan(1_000);
      expect(await delayed).toBe('dropped');
      // The poll is ended rather than left to hang until the next ping.
      expect(await poll).not.toEqual({ status: 200, body: '2' });
    } finally {
      agent.destroy();
    }
  });

  test.each([
    ['named when the app address is known', 'http://127.0.0.1:8090', '<a href="http://127.0.0.1:8090">http://127.0.0.1:8090</a>'],
    ['said to be elsewhere when it is not', undefined, 'not served with this backend'],
  ])('the root address answers a page with the control surface; the app is %s', async (_, appUrl, appText) => {
    const backend = await startBackend({ appUrl });
    const agent = new Agent();
    try {
      const page = await read(`${backend.url}/`, agent);
      // Narrows the union so that status and body can be read below.
      if (page === 'dropped') throw new Error('the root page was dropped');
      expect(page.status).toBe(200);
      expect(page.body).toContain('Velquor stand-in backend');
      expect(page.body).toContain(appText);
      expect(page.body).toContain('<code>POST /__control/reset</code>');
      expect(page.body).toContain('<code>GET /__control/world</code>');
    } finally {
      agent.destroy();
      await backend.close();
    }
  });
});
