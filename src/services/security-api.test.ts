import { issueSession } from '../../e2e/backend/store';
import { SEEDED_SESSION_IDS, securityExtra } from '../../e2e/backend/routes/security';
import { MISSING_ID_TEXT, UNREADABLE_ANSWER_TEXT } from '@/services/api-client';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import {
  changePassword,
  fetchMe,
  fetchSecuritySessions,
  logoutOtherSessions,
  NOT_SIGNED_IN_TEXT,
  revokeSecuritySession,
  securityDeviceHeaders,
} from './security-api';

/**
 * The fields are unknown so that the cases can set null or blank text as well as real names.
 */
type DeviceMock = { brand: unknown; modelName: unknown; osName?: unknown; osVersion?: unknown };

describe('the security operations against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const device = jest.requireMock<DeviceMock>('expo-device');
  // Copied before any test runs; afterEach assigns these values back onto the same mock object,
  // since replacing the object would not reach code that already holds it.
  const saved = { ...device };
  let session: ReturnType<typeof issueSession>;

  beforeEach(() => {
    // Issued anew for each test, because some tests below end sessions or change the password.
    session = issueSession(world(), 'usr_ada');
  });
  afterEach(() => {
    Object.assign(device, saved);
    jest.restoreAllMocks();
  });

  describe('securityDeviceHeaders', () => {
    // Each row gives the mock's fields and the headers they must lead to. Parts are trimmed and
    // blank ones left out: ' google ' and 'Pixel 8' give 'google Pixel 8'. With neither brand nor
    // model a fixed app name stands in, and without a system name the platform is 'mobile'.
    test.each<[string, Partial<DeviceMock>, Record<string, string>]>([
      [
        'a phone that names itself',
        { brand: ' google ', modelName: 'Pixel 8', osName: 'Android', osVersion: ' 15 ' },
        { 'X-Device-Name': 'google Pixel 8', 'X-Device-Platform': 'Android 15' },
      ],
      [
        'neither brand nor model, no system version',
        { brand: null, modelName: '  ', osName: 'Android', osVersion: '' },
        { 'X-Device-Name': 'Velquor Mobile App', 'X-Device-Platform': 'Android' },
      ],
      ['no system at all', { brand: 'samsung', modelName: null, osName: null, osVersion: null }, {
        'X-Device-Name': 'samsung',
        'X-Device-Platform': 'mobile',
      }],
    ])('%s', (_name, fields, expected) => {
      Object.assign(device, fields);
      // A partial match, because the headers also carry the time zone, which has its own test.
      expect(securityDeviceHeaders()).toMatchObject(expected);
    });

    test('the time zone comes from the locale settings, else "UTC"', () => {
      expect(securityDeviceHeaders()['X-Device-Timezone']).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
      // Installed after the first expectation, which needs the real Intl. From here on looking up
      // the zone throws, and the headers must still be built.
      jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
        throw new Error('no locale data');
      });
      expect(securityDeviceHeaders()['X-Device-Timezone']).toBe('UTC');
    });
  });

  describe('fetchSecuritySessions', () => {
    test('lists the current session first with the device headers it sent, then the others', async () => {
      // Only the system fields are set here; the brand and model in the expected name come from
      // the mock's own values.
      Object.assign(device, { osName: 'Android', osVersion: '15' });
      const sessions = await fetchSecuritySessions(session.accessToken);
      // Read from what the backend noted about the request, so this proves that the headers were
      // sent and not merely built.
      expect(securityExtra(world()).lastDeviceHeaders).toEqual({
        name: 'google Pixel 8',
        platform: 'Android 15',
        timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      });
      // Compares the order as well as the flags: the session issued in beforeEach must come first
      // and be the only current one.
      expect(sessions.map((s) => [s.id, s.isCurrent])).toEqual([
        ['sess_token_1', true],
        [SEEDED_SESSION_IDS.laptop, false],
        [SEEDED_SESSION_IDS.lagos, false],
        [SEEDED_SESSION_IDS.unknown, false],
      ]);
      expect(sessions[2]).toMatchObject({ deviceName: 'samsung SM-A546E', riskLevel: 'medium', timezone: 'Africa/Lagos' });
    });

    // All of these arrive with status 200, so only the check of the body can catch them. Read as
    // empty, they would tell a member that no sessions are open.
    test.each<[string, unknown]>([
      ['no list', { sessions: { id: 's1' } }],
      ['no sessions member', { data: [] }],
      ['an entry that is no record', { sessions: ['s1'] }],
    ])('an answer with %s fails instead of reading as empty', async (_name, body) => {
      world().forced.push({ method: 'GET', path: '/api/user/security/sessions', status: 200, body, times: 1 });
      await expect(fetchSecuritySessions(session.accessToken)).rejects.toThrow('The session list could not be read.');
    });

    test('a page that is no JSON fails with the clear text, not the parser\'s', async () => {
      // A gateway page can also arrive with status 200, so the status check passes and the failure
      // comes from parsing the body.
      world().forced.push({ method: 'GET', path: '/api/user/security/sessions', status: 200, html: '<!doctype html><p>Gateway</p>', times: 1 });
      await expect(fetchSecuritySessions(session.accessToken)).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
    });

    test('a refusal carries the server message', async () => {
      world().forced.push({ method: 'GET', path: '/api/user/security/sessions', status: 500, body: { message: 'Sessions are resting.' }, times: 1 });
      await expect(fetchSecuritySessions(session.accessToken)).rejects.toThrow('Sessions are resting.');
    });
  });

  describe('revokeSecuritySession', () => {
    test('ends that session at the backend', async () => {
      await revokeSecuritySession(session.accessToken, SEEDED_SESSION_IDS.laptop);
      // The call's own result says nothing about the effect, so the backend's device entry is
      // looked up.
      expect(securityExtra(world()).devices.find((d) => d.id === SEEDED_SESSION_IDS.laptop)?.revoked).toBe(true);
    });

    test('an id is one path segment, whatever it holds', async () => {
      const requests = jest.spyOn(globalThis, 'fetch');
      await expect(revokeSecuritySession(session.accessToken, 'a/b?c#d')).rejects.toMatchObject({ status: 404 });
      // The slash, question mark and hash are sent as %2F, %3F and %23. Unescaped, the slash would
      // add a path segment, the question mark would start a query and the hash would cut off the
      // rest, so the request would name another resource.
      expect(String(requests.mock.calls[0]?.[0])).toBe('http://backend.test/api/user/security/sessions/a%2Fb%3Fc%23d');
    });

    // Escaping cannot help with these ids. An empty one leaves the path of the whole list, and URL
    // parsing resolves '.' and '..' away, so '..' would point above the sessions path.
    test.each(['', '.', '..'])('%p is refused before any request', async (id) => {
      const requests = jest.spyOn(globalThis, 'fetch');
      await expect(revokeSecuritySession(session.accessToken, id)).rejects.toThrow(MISSING_ID_TEXT);
      expect(requests).not.toHaveBeenCalled();
    });
  });

  describe('logoutOtherSessions', () => {
    test('ends every other session with the refresh token of this one', async () => {
      // A second session for the same member, so that there is an issued session to end besides
      // the seeded devices.
      const other = issueSession(world(), 'usr_ada');
      await logoutOtherSessions(session.accessToken, session.refreshToken);
      expect(other.revoked).toBe(true);
      expect(session.revoked).toBe(false);
      // The seeded devices are kept apart from the issued sessions, so both places are checked.
      expect(securityExtra(world()).devices.every((d) => d.revoked)).toBe(true);
    });

    // Both forms of a missing token must be refused before fetch is called, so the backend is
    // never asked to end the others without knowing which session to keep.
    test.each([null, ''])('without a stored refresh token (%p) it is refused here', async (refreshToken) => {
      const requests = jest.spyOn(globalThis, 'fetch');
      await expect(logoutOtherSessions(session.accessToken, refreshToken)).rejects.toThrow(NOT_SIGNED_IN_TEXT);
      expect(requests).not.toHaveBeenCalled();
    });
  });

  describe('changePassword', () => {
    test('sends both passwords exactly as typed, with the place of the change', async () => {
      // The new password has spaces at both ends on purpose. Trimming it would store something
      // other than what the member typed, and a later sign-in with the typed text would fail.
      await changePassword(session.accessToken, 'Velquor!2027', '  New pass 1  ');
      expect(securityExtra(world()).lastPasswordChange).toEqual({
        currentPassword: 'Velquor!2027',
        newPassword: '  New pass 1  ',
        location: 'Mobile App',
      });
      // Checks the stored password too, since the recorded request alone would not show that the
      // change took effect.
      expect(world().members[0]?.password).toBe('  New pass 1  ');
    });

    test('a wrong current password is refused with the server text', async () => {
      // The trailing space is all that differs from the password accepted in the test above, so
      // this also shows that the current password is not trimmed.
      await expect(changePassword(session.accessToken, 'Velquor!2027 ', 'Another1!')).rejects.toThrow(
        'Current password is incorrect.',
      );
    });
  });

  describe('fetchMe', () => {
    // The same user may come under data, under user or as the whole answer, and each must give the
    // same address. A user without one gives empty text and does not fail.
    test.each<[string, unknown, string]>([
      ['the user wrapped in data', { data: { email: 'ada@example.com' } }, 'ada@example.com'],
      ['the user as the whole answer', { email: 'ada@example.com' }, 'ada@example.com'],
      ['the user wrapped in user', { user: { email: 'ada@example.com' } }, 'ada@example.com'],
      ['no e-mail', { data: { id: 'usr_ada' } }, ''],
    ])('reads %s', async (_name, body, email) => {
      world().forced.push({ method: 'GET', path: '/api/auth/me', status: 200, body, times: 1 });
      // toEqual also checks that nothing else is passed on: in the last row the id must not appear
      // in the result.
      await expect(fetchMe(session.accessToken)).resolves.toEqual({ email });
    });

    // Nothing is forced here, so the backend's own route answers, which ties the reader to a shape
    // it really sends.
    test("reads the stand-in's own answer", async () => {
      await expect(fetchMe(session.accessToken)).resolves.toEqual({ email: 'ada.okafor@example.com' });
    });
  });
});
