import { ApiHttpError } from '@/services/api-client';
import { useAlertRecorder } from '@/test-support/alerts';
import { tokenFor } from '@/test-support/chat-clients';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { alertCommunityDmFailure, openPrivateChatWithUser } from './open-private-chat';

describe('opening a direct conversation', () => {
  const stand = useStandInBackend();
  const alerts = useAlertRecorder();
  const router = { push: jest.fn() };
  // The router double is shared by the whole block, so pushes left from one test would break the
  // exact call list or the "not called" checks of the next.
  beforeEach(() => {
    router.push.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('pushes the thread with the conversation and the name shown', async () => {
    await openPrivateChatWithUser(router, tokenFor(stand.backend, 'usr_ada'), 'usr_tunde', 'tunde_b');
    // With no username the id takes its place, so the second push carries usr_tunde as the name.
    // Both calls end in the same conversation id.
    await openPrivateChatWithUser(router, tokenFor(stand.backend, 'usr_ada'), 'usr_tunde');
    expect(router.push.mock.calls).toEqual([
      [{ pathname: '/conversation-thread', params: { conversationId: 'conv_ada_tunde', participantUsername: 'tunde_b' } }],
      [{ pathname: '/conversation-thread', params: { conversationId: 'conv_ada_tunde', participantUsername: 'usr_tunde' } }],
    ]);
  });

  test('an answer without a conversation ends in "Could not open chat" with the reason', async () => {
    // The status is 200, so the request itself succeeds and the failure comes from the check for a
    // missing id, before any push.
    stand.backend.ctx.world().forced.push({ method: 'POST', path: '/api/inbox/conversations/find-or-create', status: 200, body: { success: true }, times: 1 });
    // Catching turns the rejection into a value, which can be compared and then passed on to the
    // alert function.
    const failure = await openPrivateChatWithUser(router, tokenFor(stand.backend, 'usr_ada'), 'usr_tunde').catch((e: unknown) => e);
    expect(failure).toEqual(new Error('No conversationId returned from server'));
    alertCommunityDmFailure(failure, router);
    expect(alerts.shown()).toEqual([{ title: 'Could not open chat', message: 'No conversationId returned from server', buttons: ['OK'] }]);
    expect(router.push).not.toHaveBeenCalled();
  });

  test('a 403 from the backend offers the services, which open the Pools tab', async () => {
    const failure = await openPrivateChatWithUser(router, tokenFor(stand.backend, 'usr_tunde'), 'usr_ada').catch((e: unknown) => e);
    alertCommunityDmFailure(failure, router);
    expect(alerts.shown()).toEqual([
      {
        title: 'Private Messages',
        message: 'Private messages are for members with an active pool or package. Explore our services to unlock them.',
        buttons: ['Maybe later (cancel)', 'Explore Services'],
      },
    ]);
    // Pressing the button runs its handler; the alert alone pushes nothing.
    alerts.press('Explore Services');
    expect(router.push).toHaveBeenCalledWith('/(tabs)/pools');
  });

  // 502 and 503 share one branch, 400 falls through to the general one, and the bare string gets
  // the fixed text because it has no message to show.
  test.each([
    ['a 502', new ApiHttpError('The API is down', 502), 'Messaging unavailable', 'The API is down', '[Private DM] upstream unavailable:'],
    ['a 503', new ApiHttpError('Busy', 503), 'Messaging unavailable', 'Busy', '[Private DM] upstream unavailable:'],
    ['another status', new ApiHttpError('Not allowed', 400), 'Could not open chat', 'Not allowed', '[Private DM]'],
    ['a plain error', new Error('Network request failed'), 'Could not open chat', 'Network request failed', '[Private DM]'],
    ['something that is no error', 'weird', 'Could not open chat', 'Failed to start the private conversation. Please try again.', '[Private DM]'],
  ])('%s', (_name, failure, title, message, logged) => {
    // Spying on a method that is already spied gives back the existing spy, so this is the
    // silenced one from the setup and its calls can be read.
    const log = jest.spyOn(console, 'log');
    alertCommunityDmFailure(failure, router);
    expect(alerts.shown()).toEqual([{ title, message, buttons: ['OK'] }]);
    expect(log.mock.calls[0]![0]).toBe(logged);
  });

  test('Maybe later closes without going anywhere', () => {
    alertCommunityDmFailure(new ApiHttpError('Upgrade first', 403), router);
    // This button has no handler of its own, so pressing it just closes the alert.
    alerts.press('Maybe later');
    expect(alerts.shown()).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
  });
});
