/*
 * Signs in on the web build and checks from both ends that no push registration happens: no call
 * to the notification endpoints leaves the page, and the backend holds no device or push user.
 */
import { expectText, signIn, untilAtStandIn, type Walk } from '../walk';

export const walks: Walk[] = [
  {
    name: 'push: the web build signed in registers no push and still draws the tabs',
    async run(ctx) {
      const { page, backend } = ctx;
      const pushCalls: string[] = [];
      // Attached before signing in, since requests sent earlier than the listener would go unseen.
      page.on('request', (request) => {
        if (request.url().includes('/api/notifications/')) pushCalls.push(`${request.method()} ${request.url()}`);
      });
      await signIn(ctx);
      await expectText(page, 'Home');
      // Push registers with the signed-in start, which also opens the realtime connection.
      await untilAtStandIn(async () => (await backend.sockets()).length > 0, 'the realtime connection');
      // An absence proves something only after the moment it could have happened, hence the wait
      // above.
      if (pushCalls.length > 0) throw new Error(`push calls from the web build: ${pushCalls.join(', ')}`);
      const world = (await backend.world()) as { extra: { notifications: { devices: unknown[]; oneSignalUsers: object } } };
      const { devices, oneSignalUsers } = world.extra.notifications;
      if (devices.length > 0 || Object.keys(oneSignalUsers).length > 0) throw new Error('the stand-in holds a push registration');
    },
  },
];
