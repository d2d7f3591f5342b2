import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NEW_CHAT_MEMBER } from '../../../e2e/backend/routes/community-seed';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { advance, waitForText } from '@/test-support/io';
import { COLORS } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { JoinCommunityModal } from './join-community-modal';

/**
 * Given up front because SafeAreaProvider otherwise waits for a native measurement, which never
 * comes in a test, before it renders its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('join sheet', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const force = (reply: ForcedReply) => world().forced.push(reply);

  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back, so the fake one does not leak out of a test.
  afterEach(() => jest.useRealTimers());

  // Leaving the argument out signs in the member who has no username yet. An explicit null stays
  // null, since a default applies only to undefined.
  function open(token: string | null = issueSession(world(), NEW_CHAT_MEMBER.id).accessToken) {
    const onJoin = jest.fn();
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <JoinCommunityModal token={token} {...COLORS} onJoin={onJoin} onClose={onClose} />
      </SafeAreaProvider>,
    );
    // Queries again on each call, so the props read are those of the latest render.
    const field = () => screen.getByTestId('join.username');
    const type = (text: string) => fireEvent.changeText(field(), text);
    // Submits through the keyboard action, which works even while the button is disabled. The
    // async act lets promises settle before the test goes on.
    const submit = () => act(async () => fireEvent(field(), 'submitEditing'));
    return { onJoin, onClose, field, type, submit };
  }

  test('the field takes only letters, digits and underscores, up to 20, and counts them', () => {
    const sheet = open();
    sheet.type('ada_99');
    // A trailing space, a hyphen and, further down, a 21st character are each refused as a whole:
    // the earlier text stays and is not trimmed or cut.
    sheet.type('ada_99 ');
    sheet.type('ada-99');
    expect(sheet.field().props.value).toBe('ada_99');
    expect(screen.getByText('6/20')).toBeTruthy();
    sheet.type('a'.repeat(21));
    expect(sheet.field().props.value).toBe('ada_99');
  });

  test('two characters keep the button inactive, and submitting says why', async () => {
    const sheet = open();
    sheet.type('ab');
    expect(screen.getByTestId('join.submit')).toBeDisabled();
    await sheet.submit();
    expect(screen.getByText('Must be at least 3 characters.')).toBeTruthy();
    sheet.type('abc');
    // Any accepted edit clears the message, before a new submit.
    expect(screen.queryByText('Must be at least 3 characters.')).toBeNull();
    expect(screen.getByTestId('join.submit')).not.toBeDisabled();
  });

  test('without a session nothing is sent', async () => {
    const sheet = open(null);
    sheet.type('kemi_fx');
    await sheet.submit();
    expect(screen.getByText('You must be logged in to join.')).toBeTruthy();
  });

  test.each<[string, ForcedReply | undefined, string, string]>([
    ['a taken name without a server text', { method: 'POST', path: '/api/chat/username', status: 409, body: { success: false } }, 'kemi_fx', 'Username already taken.'],
    ['a refusal with its own text', { method: 'POST', path: '/api/chat/username', status: 400, body: { success: false, message: 'Pick another name.' } }, 'kemi_fx', 'Pick another name.'],
    ['a name another member holds, in any case', undefined, 'Tunde_B', 'Username already taken.'],
    ['a dropped connection', { method: 'POST', path: '/api/chat/username', status: 0, drop: true }, 'kemi_fx', 'Could not set username. Try again.'],
    ['an answer that is not JSON', { method: 'POST', path: '/api/chat/username', status: 200, html: '<h1>oops</h1>' }, 'kemi_fx', 'Could not set username. Try again.'],
  ])('%s keeps the sheet with its error', async (_, reply, typed, text) => {
    // Without a forced reply the backend applies its own rule, as in the case of the name that is
    // already held.
    if (reply) force(reply);
    const sheet = open();
    sheet.type(typed);
    await sheet.submit();
    await waitForText(text);
    expect(sheet.onJoin).not.toHaveBeenCalled();
    // The text must stay as typed, capitals included, so that it can be corrected.
    expect(sheet.field().props.value).toBe(typed);
  });

  test('a free name is sent in lower case; the sheet slides away and then reports the join', async () => {
    const sheet = open();
    sheet.type('Kemi_FX9');
    await sheet.submit();
    // Steps 50 ms at a time for at most 2000 ms and stops at the first report, so the test does
    // not depend on the exact length of the slide.
    for (let i = 0; i < 40 && sheet.onJoin.mock.calls.length === 0; i += 1) await advance(50);
    expect(sheet.onJoin).toHaveBeenCalledWith('kemi_fx9');
    expect(sheet.onClose).not.toHaveBeenCalled();
    // Reads the name back from the backend under a fresh session of the same member, proving that
    // the lower-case form was stored and not just reported.
    const res = await fetch('http://backend.test/api/chat/me', {
      headers: { Authorization: `Bearer ${issueSession(world(), NEW_CHAT_MEMBER.id).accessToken}` },
    });
    expect(((await res.json()) as { data: { username: string } }).data.username).toBe('kemi_fx9');
  });

  test('the close button slides the sheet away and reports a close', async () => {
    const sheet = open();
    fireEvent.press(screen.getByTestId('join.close'));
    // Slightly longer than the 280 ms the panel takes to slide out; the callback comes after that.
    await advance(300);
    expect(sheet.onClose).toHaveBeenCalledTimes(1);
    expect(sheet.onJoin).not.toHaveBeenCalled();
  });
});
