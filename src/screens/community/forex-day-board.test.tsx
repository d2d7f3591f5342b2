import { act, fireEvent } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { forexDayWorld } from '../../../e2e/backend/routes/forex-day-seed';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import type { ForexDaySignalLink } from '@/notifications/notification-router';
import { disconnectSocket, getSocket, SocketProvider } from '@/state/socket';
import { dropConnection, recordOutgoing, settle } from '@/test-support/chat-clients';
import { advance, flushIo, waitForText } from '@/test-support/io';
import { renderRoutes } from '@/test-support/render-routes';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ForexDayGrantedScreen } from './forex-day-board';
import { getYesterdayDateString } from './forex-day-rules';

/**
 * Stands in for the live room and prints the route parameters as JSON, so tests can read back
 * exactly what the board passed on.
 */
function LiveRoomStub() {
  const params = useLocalSearchParams();
  return <Text testID="stub.params">{`live room ${JSON.stringify(params)}`}</Text>;
}

describe('the Rurod Izo board against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const fd = () => forexDayWorld(world());
  // Queues a reply for a method and path. Status 200 and one use are the defaults, and fields in
  // the argument override them because they are spread last.
  const force = (reply: Partial<ForcedReply> & { method: string; path: string }) =>
    world().forced.push({ status: 200, times: 1, ...reply });
  const requests = useRequestLog();
  // The socket client outlives a single render, so it is disconnected after each test; act covers
  // state updates this may cause.
  afterEach(() => act(() => disconnectSocket()));

  const reads = (path: string) => requests.to('GET', `/api/forex-day/${path}`).map((request) => request.url);
  const card = (id: string) => screen.getByTestId(`forexday.signal.${id}`);
  // aria-selected on the card surfaces as accessibilityState.selected on the rendered element,
  // which makes the highlight testable without looking at styles.
  const highlighted = (id: string) => card(id).props.accessibilityState?.selected === true;
  // Ids are looked up by pair in the seeded world. The non-null assertion means the pair must be
  // seeded, or the test stops here.
  const signalId = (pair: string) => fd().signals.find((s) => s.pair === pair)!.id;

  // Without realtime the board has no SocketProvider around it, so loading and price tests run
  // without announcements. The link defaults to an empty object, which asks for no highlight.
  function open({ link = {}, realtime = false }: { link?: ForexDaySignalLink; realtime?: boolean } = {}) {
    const token = issueSession(world(), 'usr_ada').accessToken;
    // The realtime client takes its timers when it is made: real ones, before the router fakes the clock.
    if (realtime) {
      jest.useRealTimers();
      getSocket(token);
    }
    const Board = () =>
      realtime ? (
        <SocketProvider token={token}>
          <ForexDayGrantedScreen token={token} highlightSignal={link} />
        </SocketProvider>
      ) : (
        <ForexDayGrantedScreen token={token} highlightSignal={link} />
      );
    renderRoutes({ board: Board, 'forex-day-chat': LiveRoomStub, elsewhere: () => <Text>elsewhere</Text> }, '/board');
    return token;
  }

  describe('on the fake clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('prices are asked at once and every 5 s; a failed poll keeps them; the poll ends with the board', async () => {
      open();
      await waitForText('EURUSD');
      await flushIo(10);
      // The first request goes out with the list, before any interval has passed. Its symbols
      // follow the list, here six pairs in one request.
      expect(reads('prices')).toHaveLength(1);
      expect(reads('prices')[0]!.searchParams.get('symbols')).toBe('EURUSD,GBPUSD,XAUUSD,USDJPY,US30,AUDUSD');
      const first = fd().quotes.EURUSD!.price.toFixed(5);
      await waitForText(`eurusd ${first}`);

      // The boundary is checked from both sides: at 4999 ms there is still one request, and one
      // millisecond later the second goes out with a changed quote.
      await advance(4999);
      expect(reads('prices')).toHaveLength(1);
      await advance(1);
      const second = fd().quotes.EURUSD!.price.toFixed(5);
      expect(second).not.toBe(first);
      await waitForText(`eurusd ${second}`);

      // The third poll fails. It still counts as a request, but the price from the second one must
      // stay on screen.
      force({ method: 'GET', path: '/api/forex-day/prices', status: 500, body: { message: 'quotes down' } });
      await advance(5000);
      expect(reads('prices')).toHaveLength(3);
      expect(screen.getByText(`eurusd ${second}`)).toBeTruthy();

      act(() => screen.unmount());
      // Fifteen seconds would hold three more polls, so a count still at three shows that
      // unmounting cleared the interval.
      await advance(15_000);
      expect(reads('prices')).toHaveLength(3);
    });

    test('a new list restarts the poll with an immediate request for its pairs', async () => {
      open();
      await waitForText('EURUSD');
      await flushIo(10);
      // The session changes 4000 ms into the first interval, which puts the old poll's next turn
      // 1000 ms later and the new poll's 5000 ms later.
      await advance(4000);
      fireEvent.press(screen.getByTestId('forexday.session.NY'));
      await waitForText('USDJPY');
      await flushIo(10);
      expect(reads('prices').map((url) => url.searchParams.get('symbols'))).toEqual([
        'EURUSD,GBPUSD,XAUUSD,USDJPY,US30,AUDUSD',
        'USDJPY,US30',
      ]);
      // The old poll's next turn would have come now.
      await advance(1000);
      expect(reads('prices')).toHaveLength(2);
      // 1000 + 3999 + 1 = 5000 ms after the new list, so the third request belongs to the new poll
      // alone.
      await advance(3999);
      expect(reads('prices')).toHaveLength(2);
      await advance(1);
      expect(reads('prices')).toHaveLength(3);
    });

    test('a highlighted signal loses its mark 4.5 s after the last highlighting', async () => {
      const gold = signalId('XAUUSD');
      // The id 'gone' fits no signal, yet the gold card is marked: pair and levels are enough to
      // find it, and the pair matches in lower case.
      open({ link: { signalPair: 'xauusd', signalEntry: '2345.0', signalSl: '2352.0', signalTp: '2330.0', signalId: 'gone' } });
      await waitForText('XAUUSD');
      await flushIo(4);
      expect(highlighted(gold)).toBe(true);
      expect(highlighted(signalId('EURUSD'))).toBe(false);
      await advance(4499);
      expect(highlighted(gold)).toBe(true);
      await advance(1);
      expect(highlighted(gold)).toBe(false);
    });

    test('a reload that still holds the signal marks it again for its own 4.5 s', async () => {
      const gold = signalId('XAUUSD');
      open({ link: { signalId: gold } });
      await waitForText('XAUUSD');
      await flushIo(4);
      // The mark is 3000 ms old when the reload starts. After another 4400 ms, 7400 ms have passed
      // since the first mark and 4400 since the second, so only a fresh timer explains a card
      // still marked. The last 100 ms complete its 4500.
      await advance(3000);
      fireEvent.press(screen.getByTestId('forexday.session.London'));
      await waitForText('XAUUSD');
      await flushIo(4);
      await advance(4400);
      expect(highlighted(gold)).toBe(true);
      await advance(100);
      expect(highlighted(gold)).toBe(false);
    });
  });

  describe('loads', () => {
    test('a session reloads only the signals; yesterday reloads both', async () => {
      open();
      await waitForText('EURUSD');
      await waitForText('W 1');
      fireEvent.press(screen.getByTestId('forexday.session.Asia'));
      await waitForText('AUDUSD');
      expect(screen.queryByText('EURUSD')).toBeNull();
      // Two signal reads and one scorecard read: the scorecard depends on the day, not on the
      // session.
      expect([reads('signals').length, reads('scorecard').length]).toEqual([2, 1]);

      fireEvent.press(screen.getByTestId('forexday.session.all'));
      fireEvent.press(screen.getByTestId('forexday.date.yesterday'));
      await waitForText('EURGBP');
      await waitForText('W 2');
      // Two chips were pressed in a row, so only the last request is compared; it must carry both
      // choices.
      expect(reads('signals').at(-1)!.search).toBe(`?session=all&date=${getYesterdayDateString()}`);
      expect(reads('scorecard').at(-1)!.search).toBe(`?date=${getYesterdayDateString()}`);
    });

    test('only the answer of the latest session lands', async () => {
      open();
      await waitForText('EURUSD');
      // The NY request is held back by 300 ms, so Asia, pressed later, answers first. Waiting 400
      // ms gives the late answer time to arrive, and it must not replace the newer list.
      force({ method: 'GET', path: '/api/forex-day/signals', status: 0, delayMs: 300 });
      fireEvent.press(screen.getByTestId('forexday.session.NY'));
      await flushIo(4);
      fireEvent.press(screen.getByTestId('forexday.session.Asia'));
      await waitForText('AUDUSD');
      await advance(400);
      expect(screen.getByText('AUDUSD')).toBeTruthy();
      expect(screen.queryByText('USDJPY')).toBeNull();
    });

    test('signals that fail to load show the error with a retry, not an empty day', async () => {
      force({ method: 'GET', path: '/api/forex-day/signals', status: 500, body: { message: 'Signals service down' } });
      open();
      await waitForText('Signals service down');
      // A failure must not look like a day without signals, so the empty text has to be absent
      // while the error shows.
      expect(screen.queryByText('No signals for this session yet.')).toBeNull();
      fireEvent.press(screen.getByTestId('forexday.signals.retry'));
      await waitForText('EURUSD');
    });

    test('an empty day and a failed scorecard read as such', async () => {
      force({ method: 'GET', path: '/api/forex-day/signals', body: { data: { signals: [] } } });
      force({ method: 'GET', path: '/api/forex-day/scorecard', status: 500, body: {} });
      open();
      await waitForText('No signals for this session yet.');
      await waitForText('No closed signals');
      await flushIo(10);
      // With no signals there are no symbols to ask for, so the price poll never starts.
      expect(reads('prices')).toEqual([]);
    });

    test('cards show their stamp, badges, levels and risk-to-reward', async () => {
      open();
      await waitForText('EURUSD');
      expect(screen.getByText('WIN')).toBeTruthy();
      expect(screen.getByText('LOSS')).toBeTruthy();
      expect(screen.getByText('Sell Limit')).toBeTruthy();
      expect(screen.getByText('E 1.0842 · SL 1.0810 · TP 1.0905')).toBeTruthy();
      // The risk-to-reward value is printed as delivered, whether a ratio such as 1:2 or a plain
      // number such as 2.7.
      expect(screen.getAllByText('1:2 RR')).toHaveLength(2);
      expect(screen.getByText('2.7 RR')).toBeTruthy();
      // Closed without an outcome: no stamp.
      expect(screen.getAllByText(/^(WIN|LOSS)$/)).toHaveLength(2);
    });

    test('a card opens the live room with the signal', async () => {
      open();
      await waitForText('GBPUSD');
      fireEvent.press(card(signalId('XAUUSD')));
      await waitForText(/^live room/);
      // The stub's prefix is cut off before parsing. The comparison covers the full set of
      // parameters, so an extra one, such as an id, would fail the test.
      expect(JSON.parse(screen.getByTestId('stub.params').props.children.slice('live room '.length))).toEqual({
        signalPair: 'XAUUSD',
        signalLabel: 'Sell',
        signalEntry: '2345.0',
        signalSl: '2352.0',
        signalTp: '2330.0',
        signalOutcome: 'win',
      });
    });

    test('the Live Room card opens the room without parameters', async () => {
      open();
      await waitForText('GBPUSD');
      fireEvent.press(screen.getByTestId('forexday.liveroom'));
      await waitForText('live room {}');
    });
  });

  describe('realtime', () => {
    // The list's own batching timer runs on the real clock: the board goes before it fires.
    afterEach(() => act(() => screen.unmount()));

    /** The board on the app's realtime client, once it shows the day; gives what the client sent. */
    async function openConnected() {
      const token = open({ realtime: true });
      // Rendering has put the fake clock back, so real timers are restored before waiting for the
      // socket.
      jest.useRealTimers();
      const socket = getSocket(token);
      // Recording begins before the wait for the connection, so that a join sent upon connecting
      // is not missed.
      const sent = recordOutgoing(socket);
      await settle(() => socket.connected);
      await settle(() => screen.queryAllByText('EURUSD').length > 0);
      return sent;
    }

    test('the board joins, reloads on an announcement and again after a reconnection', async () => {
      const sent = await openConnected();
      await settle(() => sent.some((e) => e.event === 'join_forex_day_signals'));

      // Staff post a signal: every board that joined hears of it.
      await settle(async () => (await stand.backend.ctx.io.in('forex_day:signals').fetchSockets()).length === 1);
      // The board hears of it while the call is out, so React applies it inside act.
      const res = await act(() =>
        requests.passThrough(`${stand.backend.url}/__control/forex-day/signal`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ pair: 'NZDUSD', label: 'Kiwi breakout' }),
        }),
      );
      expect(res.ok).toBe(true);
      await settle(() => screen.queryAllByText('NZDUSD').length > 0);

      // The count is taken just before the drop, so any increase comes after it. The final wait
      // checks that the new connection joined the room too, since membership ends with the old
      // socket.
      const before = reads('signals').length;
      dropConnection(stand.backend, 'usr_ada');
      await settle(() => reads('signals').length > before);
      await settle(async () => (await stand.backend.ctx.io.in('forex_day:signals').fetchSockets()).length === 1);
    }, 20_000);

    test('choosing yesterday joins again while connected', async () => {
      const sent = await openConnected();
      // Joins are counted rather than looked for, because one was already sent on opening and only
      // a further one proves the effect ran again.
      const joins = () => sent.filter((e) => e.event === 'join_forex_day_signals').length;
      const before = joins();
      fireEvent.press(screen.getByTestId('forexday.date.yesterday'));
      await settle(() => joins() > before);
      await settle(() => screen.queryAllByText('EURGBP').length > 0);
    });
  });
});
