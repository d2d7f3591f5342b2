import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { chatWorld } from '../../../e2e/backend/routes/chat-seed';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { advance, flushIo, waitForText } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { UNREADABLE_ANSWER_TEXT } from '@/services/api-client';

import { InvestorClubTab } from './investor-club-tab';

const ACCESS = '/api/chat/investor-access';
/**
 * Comes from the chat room's content, so seeing it proves that the lounge itself was opened.
 */
const LOUNGE_LINE = 'Welcome to the lounge, investors';

describe('the Zezavaru Diza tab against the stand-in backend', () => {
  const stand = useStandInBackend();
  // Looked up on each call, because the describe body runs before any test has started.
  const world = () => stand.backend.ctx.world();
  // Without other values a forced reply answers once with status 200. The spread comes last, so a
  // test can override either default.
  const force = (reply: Partial<ForcedReply> & { method: string; path: string }) =>
    world().forced.push({ status: 200, times: 1, ...reply });
  const requests = useRequestLog();

  const checks = () => requests.to('GET', ACCESS).length;

  // A null member gives a null token. The other routes share one component, so the text
  // "elsewhere" proves that the tab was left but not where to; the last test also checks the path.
  function open(memberId: string | null) {
    const token = memberId ? issueSession(world(), memberId).accessToken : null;
    const Tab = () => (
      <AuthContext.Provider value={authValue(token)}>
        <InvestorClubTab />
      </AuthContext.Provider>
    );
    const Elsewhere = () => <Text>elsewhere</Text>;
    renderRoutes({ investor: Tab, elsewhere: Elsewhere, '(tabs)/pools': Elsewhere, 'my-accounts': Elsewhere, packages: Elsewhere }, '/investor');
  }

  // Waits for the first request, then gives its reply ten more rounds to arrive. It has to run
  // before advance(), because the hold timer is not started until the reply is handled. It suits
  // only the first check of a test: later the count is already above zero and the loop ends at
  // once.
  async function answered() {
    for (let i = 0; i < 200 && checks() === 0; i += 1) await flushIo(1);
    await flushIo(10);
  }

  test.each<[string, string, Partial<ForcedReply> | null, string]>([
    ['an investor enters the lounge', 'usr_ada', null, LOUNGE_LINE],
    ['anyone else sees how to qualify', 'usr_tunde', null, 'Access Restricted'],
    ['a failed answer is an error, not a refusal', 'usr_ada', { status: 500, body: { success: false, message: 'Lounge offline' } }, 'Lounge offline'],
    ['a lost connection is an error', 'usr_ada', { drop: true }, 'Retry'],
  ])('%s, 1800 ms after the answer and not sooner', async (_, memberId, reply, text) => {
    // With null nothing is forced, and the backend answers from its own records for that member.
    if (reply) force({ method: 'GET', path: ACCESS, ...reply });
    open(memberId);
    await answered();
    // 1799 ms must still show the verifying view and one more must end it, which pins the hold to
    // exactly 1800 ms.
    await advance(1799);
    expect(screen.getByText('VERIFYING ACCESS…')).toBeTruthy();
    await advance(1);
    await waitForText(text);
  });

  // Only JSON true opens the lounge; false, null or no flag closes it; a flag of another type is an answer the app cannot read.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['true', { hasAccess: true }, LOUNGE_LINE],
    ['false', { hasAccess: false }, 'Access Restricted'],
    ['null', { hasAccess: null }, 'Access Restricted'],
    ['absent', {}, 'Access Restricted'],
    ['absent with its data', undefined, 'Access Restricted'],
    ['"true"', { hasAccess: 'true' }, UNREADABLE_ANSWER_TEXT],
    ['"false"', { hasAccess: 'false' }, UNREADABLE_ANSWER_TEXT],
    ['1', { hasAccess: 1 }, UNREADABLE_ANSWER_TEXT],
  ])('hasAccess %s', async (_, flag, text) => {
    // An undefined data value has no JSON form, so that case stands for an answer lacking the data
    // key altogether.
    force({ method: 'GET', path: ACCESS, body: { success: true, data: flag } });
    open('usr_ada');
    await answered();
    await advance(1800);
    await waitForText(text);
    // An unreadable answer must land in the error view, which offers a retry, and not in the
    // refusal.
    if (text === UNREADABLE_ANSWER_TEXT) expect(screen.getByTestId('investor.check.error.retry')).toBeTruthy();
  });

  test('without a token the tab stays on the verifying view and sends nothing', async () => {
    open(null);
    await flushIo(20);
    // Twice the hold, so a wait started by mistake would have ended by now.
    await advance(3600);
    expect(screen.getByText('VERIFYING ACCESS…')).toBeTruthy();
    expect(requests.sent).toEqual([]);
  });

  test('leaving during the wait drops it; coming back asks again and only that answer counts', async () => {
    open('usr_tunde');
    await answered();
    // The first wait is left with 800 ms to go. After the return, 800 + 999 = 1799 ms pass on the
    // second wait, and the last millisecond completes it.
    await advance(1000);
    act(() => router.push('/elsewhere'));
    await waitForText('elsewhere');
    // The member qualifies meanwhile: the old "no" must not overwrite the new "yes".
    chatWorld(world()).investorAccess.usr_tunde = true;
    act(() => router.back());
    await flushIo(20);
    // The dropped wait would have ended here.
    await advance(800);
    expect(screen.getByText('VERIFYING ACCESS…')).toBeTruthy();
    // The new one holds its own 1.8 s.
    await advance(999);
    expect(screen.getByText('VERIFYING ACCESS…')).toBeTruthy();
    await advance(1);
    await waitForText(LOUNGE_LINE);
    // One request for each of the two visits.
    expect(checks()).toBe(2);
  });

  test('after a denial a return asks again; in the lounge a return asks nothing', async () => {
    open('usr_tunde');
    await answered();
    await advance(1800);
    await waitForText('Access Restricted');
    act(() => router.push('/elsewhere'));
    await waitForText('elsewhere');
    chatWorld(world()).investorAccess.usr_tunde = true;
    act(() => router.back());
    await waitForText('VERIFYING ACCESS…');
    await flushIo(20);
    await advance(1800);
    await waitForText(LOUNGE_LINE);
    // Third visit: access is already granted, so the count below must stay at the two requests
    // made before.
    act(() => router.push('/elsewhere'));
    await waitForText('elsewhere');
    act(() => router.back());
    await flushIo(20);
    expect(screen.getByText(LOUNGE_LINE)).toBeTruthy();
    expect(checks()).toBe(2);
  });

  test('retry after a failed check asks again', async () => {
    // The body has no message, so the view must fall back to the app's own text. The reply is used
    // up after one request, and the retry gets the backend's real answer.
    force({ method: 'GET', path: ACCESS, status: 503, body: { success: false } });
    open('usr_ada');
    await answered();
    await advance(1800);
    await waitForText('Could not check your access. Please try again.');
    fireEvent.press(screen.getByTestId('investor.check.error.retry'));
    await flushIo(20);
    await advance(1800);
    await waitForText(LOUNGE_LINE);
  });

  test.each([
    [0, '/(tabs)/pools'],
    [1, '/my-accounts'],
    [2, '/packages'],
  ])('way %i leads to %s', async (index, path) => {
    open('usr_tunde');
    await answered();
    await advance(1800);
    await waitForText('Access Restricted');
    fireEvent.press(screen.getByTestId(`investor.way.${index}`));
    await waitForText('elsewhere');
    // A route group in brackets is not part of the URL, so "/(tabs)/pools" is expected as
    // "/pools".
    expect(screen).toHavePathname(path.replace('/(tabs)', ''));
  });
});
