import { chatWorld } from '../../e2e/backend/routes/chat-seed';
import type { ForcedReply } from '../../e2e/backend/store';
import { subscribeAppUpdateRequired } from '@/lib/app-update-signal';
import { registerSessionRenewer } from '@/lib/session-signal';
import { tokenFor } from '@/test-support/chat-clients';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { UNREADABLE_ANSWER_TEXT } from './api-client';
import {
  checkInvestorAccess,
  fetchAnnouncement,
  fetchChatSettings,
  fetchDirectHistory,
  fetchRoomHistory,
  fetchRoomUsers,
  getChatProfile,
  HISTORY_FAILED_TEXT,
  INVESTOR_ACCESS_FAILED_TEXT,
  setChatUsername,
} from './chat-api';

describe('chat backend', () => {
  const stand = useStandInBackend();
  // A function rather than a value, so `stand.backend` is read when a test runs and not while the
  // describe body is being set up.
  const ada = () => tokenFor(stand.backend, 'usr_ada');
  // `times` is left out of the parameter type and fixed at 1, so a forced reply is queued for a
  // single use. It has to be queued before the client call it is meant for.
  const force = (reply: Omit<ForcedReply, 'times'>) => stand.backend.ctx.world().forced.push({ ...reply, times: 1 });

  describe('room reads', () => {
    test('history newest first with its cursor, settings normalised, announcement and members', async () => {
      const token = ada();
      const first = await fetchRoomHistory(token, 'community_general');
      // No limit is passed, so this is the default of 50. The seeded room must hold more than that
      // for `hasMore` to be true.
      expect(first?.messages).toHaveLength(50);
      expect(first?.hasMore).toBe(true);
      // With newest first, index 49 is the oldest message of the full page, and its `createdAt`
      // becomes the `before` cursor of the next page.
      const older = await fetchRoomHistory(token, 'community_general', { limit: 30, before: first!.messages[49]!.createdAt });
      expect(older!.messages[0]!.createdAt < first!.messages[49]!.createdAt).toBe(true);
      expect(await fetchChatSettings(token, 'private_dm')).toEqual(expect.objectContaining({ deleteWindowMinutes: 15 }));
      expect(await fetchAnnouncement(token, 'forex_day')).toEqual({ active: false, message: '' });
      expect((await fetchRoomUsers(token, 'community_general'))?.length).toBeGreaterThan(3);
    });

    test('sends the mobile headers with the bearer token, a JSON type only on a POST', async () => {
      // The spy has no replacement, so requests still go through. The calls are read by position
      // below: the settings GET must come first and the username POST second.
      const seen = jest.spyOn(globalThis, 'fetch');
      const token = ada();
      await fetchChatSettings(token, 'forex_day');
      await setChatUsername(token, 'ada_new');
      const [getInit, postInit] = seen.mock.calls.map(([, init]) => init!.headers as Record<string, string>);
      expect(getInit).toEqual(expect.objectContaining({ Authorization: `Bearer ${token}`, 'X-Client': 'mobile', Accept: 'application/json' }));
      // `chatHeaders` adds the JSON type only when the request has a body, which this GET lacks.
      expect(getInit!['Content-Type']).toBeUndefined();
      expect(postInit!['Content-Type']).toBe('application/json');
      seen.mockRestore();
    });

    // The last column is the error's `status`. An answer without a truthy `success` gives an
    // `ApiHttpError` carrying the HTTP status, even 200; a bad list or an unreadable body gives an
    // error without one.
    test.each([
      ['a 500 without success', { status: 500, body: { success: false, message: 'boom' } }, 'boom', 500],
      ['success false with data', { status: 200, body: { success: false, data: { messages: [] } } }, HISTORY_FAILED_TEXT, 200],
      ['a list that is no list', { status: 200, body: { success: true, data: { messages: { a: 1 } } } }, HISTORY_FAILED_TEXT, undefined],
      ['a page instead of JSON', { status: 200, html: '<html>down</html>' }, UNREADABLE_ANSWER_TEXT, undefined],
    ])('history: %s is a failed load, never an empty one', async (_name, reply, text, status) => {
      force({ method: 'GET', path: '/api/chat/messages', ...reply });
      // Turns the rejection into a value so its text and status can both be checked. Had the load
      // succeeded, `failure` would be a page and the `Error` check would fail.
      const failure = await fetchRoomHistory(ada(), 'community_general').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe(text);
      expect((failure as { status?: number }).status).toBe(status);
    });

    test('a success without data is an empty history', async () => {
      force({ method: 'GET', path: '/api/chat/messages', status: 200, body: { success: true } });
      // Missing `data` is read as an empty record, so `messages` falls back to an empty list and
      // `hasMore` to false.
      expect(await fetchRoomHistory(ada(), 'community_general')).toEqual({ messages: [], hasMore: false });
    });

    test.each([
      ['another pair\'s conversation', 'conv_tunde_chioma', 403],
      ['an unknown conversation', 'conv_nobody', 404],
    ])('a conversation history: %s rejects with its status', async (_name, conversationId, status) => {
      // Adds a conversation Ada is no member of. The second row asks for an id that matches
      // nothing, so it gets 404 instead of 403.
      chatWorld(stand.backend.ctx.world()).conversations.push({ _id: 'conv_tunde_chioma', memberIds: ['usr_tunde', 'usr_chioma'], messages: [], unread: {} });
      await expect(fetchDirectHistory(ada(), conversationId)).rejects.toEqual(expect.objectContaining({ status }));
    });

    test('a history entry that is no message is left out', async () => {
      force({ method: 'GET', path: '/api/chat/messages', status: 200, body: { success: true, data: { messages: [{ _id: 'a', roomId: 'community_general' }, 'junk', null] } } });
      expect((await fetchRoomHistory(ada(), 'community_general'))?.messages.map((m) => m._id)).toEqual(['a']);
    });

    test('a refused token asks the session to renew, and the load fails', async () => {
      const rejected = jest.fn().mockResolvedValue(null);
      const stop = registerSessionRenewer({ renew: rejected, spent: () => false, accepted: () => {} });
      await expect(fetchRoomHistory('at_expired', 'community_general')).rejects.toEqual(expect.objectContaining({ status: 401 }));
      // The renewer gets the refused token and a label of method and path; the room and limit of
      // the query are not in it.
      expect(rejected).toHaveBeenCalledWith('at_expired', 'GET /api/chat/messages');
      stop();
    });

    test('a 426 raises the update page even though the answer is otherwise read as it is', async () => {
      const raised = jest.fn();
      const stop = subscribeAppUpdateRequired(raised);
      // The signal is raised before the body is read, and `success: false` then makes the settings
      // undefined. Exactly one call is expected, so a second notice for the same answer would fail
      // here.
      force({ method: 'GET', path: '/api/chat/settings', status: 426, body: { success: false } });
      expect(await fetchChatSettings(ada(), 'community_general')).toBeUndefined();
      expect(raised).toHaveBeenCalledTimes(1);
      stop();
    });
  });

  describe('checkInvestorAccess', () => {
    test.each([
      ['the seeded investor', 'usr_ada', true],
      ['a member without access', 'usr_tunde', false],
    ])('%s', async (_name, member, expected) => {
      expect(await checkInvestorAccess(tokenFor(stand.backend, member))).toBe(expected);
    });

    // A backend may leave the flag out for those without access.
    test.each([
      ['hasAccess null', { hasAccess: null }],
      ['no hasAccess', {}],
      ['no data', undefined],
      ['data null', null],
    ])('%s is no access', async (_name, data) => {
      // Missing or null `data` is replaced by an empty record, so in these rows the flag reader
      // sees null or undefined and must answer false.
      force({ method: 'GET', path: '/api/chat/investor-access', status: 200, body: { success: true, data } });
      expect(await checkInvestorAccess(ada())).toBe(false);
    });

    // Access needs both a truthy `success` and a real boolean flag. For `data: 'yes'` the flag
    // itself reads as absent, which alone would mean false; the separate check for an undefined
    // record is what makes it reject.
    test.each([
      ['no success', { status: 200, body: { data: { hasAccess: true } } }, INVESTOR_ACCESS_FAILED_TEXT],
      ['hasAccess as the text true', { status: 200, body: { success: true, data: { hasAccess: 'true' } } }, UNREADABLE_ANSWER_TEXT],
      ['hasAccess as the text false', { status: 200, body: { success: true, data: { hasAccess: 'false' } } }, UNREADABLE_ANSWER_TEXT],
      ['hasAccess as the number 1', { status: 200, body: { success: true, data: { hasAccess: 1 } } }, UNREADABLE_ANSWER_TEXT],
      ['data that is no record', { status: 200, body: { success: true, data: 'yes' } }, UNREADABLE_ANSWER_TEXT],
      ['a failure with its text', { status: 500, body: { success: false, message: 'Lounge offline' } }, 'Lounge offline'],
      ['a page instead of JSON', { status: 200, html: '<html/>' }, UNREADABLE_ANSWER_TEXT],
    ])('%s is a failed check, not a refusal', async (_name, reply, text) => {
      force({ method: 'GET', path: '/api/chat/investor-access', ...reply });
      await expect(checkInvestorAccess(ada())).rejects.toThrow(text);
    });

    test('a dropped connection is a failed check', async () => {
      force({ method: 'GET', path: '/api/chat/investor-access', status: 0, drop: true });
      await expect(checkInvestorAccess(ada())).rejects.toThrow();
    });
  });

  describe('chat profile and username', () => {
    test('the profile reads the username; without one there is none', async () => {
      expect(await getChatProfile(ada())).toEqual({ success: true, data: { username: 'adaokafor' } });
      // The author stays and only the name goes, so the answer still has a `data` record and the
      // profile keeps an empty `data`.
      delete chatWorld(stand.backend.ctx.world()).authors.usr_ada!.username;
      expect(await getChatProfile(ada())).toEqual({ success: true, data: {} });
    });

    test('an answer of any status is handed over; a body that is no JSON rejects', async () => {
      // A refused token resolves here, because the profile read looks at the body and not at the
      // status.
      expect(await getChatProfile('expired')).toEqual({ success: false });
      force({ method: 'GET', path: '/api/chat/me', status: 502, html: '<html>bad gateway</html>' });
      // The HTML body causes this rejection, not the 502: the same status with a JSON body would
      // be handed over.
      await expect(getChatProfile(ada())).rejects.toThrow();
    });

    test('choosing a username gives the server\'s answer, also a refusal', async () => {
      const token = ada();
      // A refusal resolves with `success: false`, so callers must look at the flag and not rely on
      // a rejection.
      expect(await setChatUsername(token, 'chioma_trades')).toEqual({ success: false });
      expect(await setChatUsername(token, 'ada_fx')).toEqual({ success: true, message: 'Username saved' });
      // Reads the name back to show that the accepted one was stored.
      expect(await getChatProfile(token)).toEqual({ success: true, data: { username: 'ada_fx' } });
    });
  });
});
