import { screen } from 'expo-router/testing-library';

import { issueSession } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { flushIo, waitForText } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ForexDayChatScreen } from './forex-day-chat-screen';

/**
 * Four of the five required fields; the cases append signalTp, and an empty one makes
 * signalContext return undefined.
 */
const SIGNAL = 'signalPair=XAUUSD&signalLabel=Sell&signalEntry=2345.0&signalSl=2352.0';

describe('the Rurod Izo live room', () => {
  const stand = useStandInBackend();

  function open(url: string, signedIn = true) {
    const token = signedIn ? issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken : null;
    const Room = () => (
      <AuthContext.Provider value={authValue(token)}>
        <ForexDayChatScreen />
      </AuthContext.Provider>
    );
    renderRoutes({ 'forex-day-chat': Room }, url);
  }

  test.each<[string, string, boolean]>([
    ['a signal with all its levels is attached to the composer', `/forex-day-chat?${SIGNAL}&signalTp=2330.0`, true],
    ['a signal without a take-profit opens the room plainly', `/forex-day-chat?${SIGNAL}&signalTp=`, false],
    ['the Live Room card opens the room plainly', '/forex-day-chat', false],
  ])('%s', async (_, url, attached) => {
    open(url);
    await waitForText("Today's signals are up on the board");
    // The query returns an empty list when nothing matches instead of throwing, so one expression
    // serves both attached and plain cases.
    expect(screen.queryAllByTestId('composer.signal').length > 0).toBe(attached);
    // The room's other reads land before the test ends.
    await flushIo(20);
  });

  test('without a token only the header is shown', async () => {
    open('/forex-day-chat', false);
    await waitForText('Rurod Izo · Team & community');
    expect(screen.queryByTestId('chat.screen')).toBeNull();
  });
});
