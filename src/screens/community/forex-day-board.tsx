/*
 * Shows the forex signals of one day and session with a scorecard, polled prices and a way into
 * the live room. Token, session, date and a reload counter form the keys that start the loads and
 * tell whether the stored answer is current. A landed list then drives two further effects: the
 * price poll for its pairs, and the highlight of the signal a link points to. Socket
 * announcements, reconnections and retries just raise the counter, so they take the same path as a
 * changed date.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/error-view';
import { DatePicker } from '@/components/date-picker';
import { errorMessage } from '@/lib/error-message';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import type { ForexDaySignalLink } from '@/notifications/notification-router';
import {
  fetchForexDayPrices,
  fetchForexDayScorecard,
  fetchForexDaySignals,
  type ForexDayScorecard,
  type ForexDaySession,
  type ForexDaySignal,
  type PriceMap,
} from '@/services/forex-day-api';
import { useSocket } from '@/state/socket';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import {
  findHighlightedSignal,
  getDirectionLabel,
  getPriceQuote,
  getTodayDateString,
  getYesterdayDateString,
  liveRoomParams,
  priceText,
  readDateString,
  signalKey,
  signalSymbols,
} from './forex-day-rules';
import { ForexDayColors as C, LiveBadge } from './forex-day-look';

/**
 * The tests step the clock to these exact values with literal numbers, so a change here has to be
 * made there too.
 */
export const PRICE_POLL_MS = 5000;
export const HIGHLIGHT_MS = 4500;
export const HIGHLIGHT_LAYOUT_WAIT_MS = 220;

const SESSIONS: { value: ForexDaySession; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'London', label: 'London' },
  { value: 'NY', label: 'NY' },
  { value: 'Asia', label: 'Asia' },
];

/**
 * An answer carries the key of the request it belongs to. Loading is derived by comparing keys, so
 * no separate flag can fall out of step.
 */
interface SignalsAnswer {
  key: string;
  signals: ForexDaySignal[];
  error: string | null;
}

interface ScorecardAnswer {
  key: string;
  scorecard: ForexDayScorecard | null;
}

/**
 * One shared array for the time before the first answer. A fresh [] per render would change the
 * identity of signals and restart the effects that depend on it.
 */
const NO_SIGNALS: ForexDaySignal[] = [];

export interface ForexDayGrantedScreenProps {
  token: string;
  highlightSignal: ForexDaySignalLink;
}

export function ForexDayGrantedScreen({ token, highlightSignal }: ForexDayGrantedScreenProps) {
  const router = useRouter();
  const socket = useSocket();
  const [session, setSession] = useState<ForexDaySession>('all');
  // The function itself is passed, so today is worked out once on mount and the date then changes
  // only by choice.
  const [date, setDate] = useState(getTodayDateString);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Realtime announcements, reconnections and retries read the day again.
  const [reloads, setReloads] = useState(0);
  const [signalsAnswer, setSignalsAnswer] = useState<SignalsAnswer | null>(null);
  const [scorecardAnswer, setScorecardAnswer] = useState<ScorecardAnswer | null>(null);
  const [prices, setPrices] = useState<PriceMap>({});
  // One guard per kind of request: a new price poll must not make a running signals or scorecard
  // answer count as outdated.
  const beginSignals = useLatestAnswer();
  const beginScorecard = useLatestAnswer();
  const beginPrices = useLatestAnswer();

  // Choosing NY changes this key but not the scorecard's, so only the signals load again. A raised
  // reloads changes both.
  const signalsKey = [token, session, date, reloads].join('\n');
  const scorecardKey = [token, date, reloads].join('\n');
  // True from the very render in which a choice changes, before the effect has sent anything, so
  // the old list is never shown under a new chip.
  const loadingSignals = signalsAnswer?.key !== signalsKey;
  const loadingScorecard = scorecardAnswer?.key !== scorecardKey;
  // Holds the previous list while the next one loads. Its identity stays the same, so polling
  // continues for the old pairs until the new answer lands.
  const signals = signalsAnswer?.signals ?? NO_SIGNALS;
  // Hidden during a load, so pressing retry replaces the error with the spinner at once.
  const signalsError = loadingSignals ? null : (signalsAnswer?.error ?? null);
  const scorecard = scorecardAnswer?.scorecard ?? null;

  // Only the answer of the latest date and session lands.
  useEffect(() => {
    // The key is built again inside the effect so that the answer is filed under the values it was
    // requested with. It must be composed exactly like signalsKey, or the spinner would never go
    // away.
    const key = [token, session, date, reloads].join('\n');
    const isLatest = beginSignals();
    fetchForexDaySignals(token, { session, date }).then(
      (list) => {
        if (isLatest()) setSignalsAnswer({ key, signals: list, error: null });
      },
      (error: unknown) => {
        // A failure is stored as an answer too: it ends the loading state, and its empty list
        // stops the price poll.
        if (isLatest()) setSignalsAnswer({ key, signals: [], error: errorMessage(error) || 'Could not load the signals.' });
      },
    );
  }, [token, session, date, reloads, beginSignals]);

  useEffect(() => {
    const key = [token, date, reloads].join('\n');
    const isLatest = beginScorecard();
    fetchForexDayScorecard(token, date).then(
      (card) => {
        if (isLatest()) setScorecardAnswer({ key, scorecard: card });
      },
      () => {
        // A failed scorecard is stored as null and reads 'No closed signals', without an error or
        // a retry of its own.
        if (isLatest()) setScorecardAnswer({ key, scorecard: null });
      },
    );
  }, [token, date, reloads, beginScorecard]);

  // The updater form needs no current value, so the callback keeps its identity and the socket
  // effect is not rerun because of it.
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  useEffect(() => {
    if (!socket) return;
    const join = () => socket.emit('join_forex_day_signals');
    // A reconnection may have missed announcements, so the board reads again.
    const onConnect = () => {
      join();
      reload();
    };
    // An already connected socket will not fire 'connect' for this listener, so the join is sent
    // directly. No reload is needed here, as the loads above run on their own.
    if (socket.connected) join();
    socket.on('connect', onConnect);
    socket.on('forex_day:signals_updated', reload);
    // The same function references go to off as went to on; otherwise old listeners would pile up
    // with each rerun and one announcement would reload several times.
    return () => {
      socket.off('connect', onConnect);
      socket.off('forex_day:signals_updated', reload);
    };
  }, [socket, token, session, date, reload]);

  useEffect(() => {
    const symbols = signalSymbols(signals);
    if (symbols.length === 0) return;
    // Covers what isLatest cannot: when the next list is empty no new poll begins, so a request
    // still under way would count as the latest. The cleared flag keeps its answer out.
    let running = true;
    const poll = async () => {
      // Taken per request, so if one answer needs longer than the interval, the next poll outdates
      // it and older prices cannot overwrite newer ones.
      const isLatest = beginPrices();
      try {
        const map = await fetchForexDayPrices(token, symbols);
        if (running && isLatest()) setPrices(map);
      } catch {
        // The prices shown stay; the next poll tries again.
      }
    };
    // setInterval waits a full period before its first call, so the first request is made by hand.
    void poll();
    const timer = setInterval(() => void poll(), PRICE_POLL_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [signals, token, beginPrices]);

  // The link's fields, not its identity, decide.
  const linkKey = JSON.stringify(highlightSignal);
  // A new list yields a new target object even for the same signal. The effects below rely on that
  // identity, not on the key.
  const target = useMemo(() => {
    const index = findHighlightedSignal(signals, JSON.parse(linkKey) as ForexDaySignalLink);
    return index >= 0 ? { index, key: signalKey(signals[index]!) } : null;
  }, [signals, linkKey]);
  // Stores the target whose time is up rather than a flag. After a reload the same signal has a
  // new target, which differs from the expired one and is marked again without any reset.
  const [expired, setExpired] = useState<object | null>(null);
  const highlightedId = target && expired !== target ? target.key : null;
  const list = useRef<FlatList<ForexDaySignal>>(null);
  const layoutWait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Every new list that still holds the signal marks it again for its own 4500 ms.
  useEffect(() => {
    if (!target) return;
    // The 0.25 places the card a quarter of the way down the visible area. The list is mounted by
    // now, because a target comes from an answer that has just ended the loading state.
    list.current?.scrollToIndex({ index: target.index, viewPosition: 0.25, animated: true });
    // The time runs from the arrival of the list, not from the end of the scroll. The cleanup
    // stops it when a newer target takes over, so an old timer cannot end a newer mark.
    const removal = setTimeout(() => setExpired(target), HIGHLIGHT_MS);
    return () => clearTimeout(removal);
  }, [target]);

  // Separate from the effect above because the wait begins in a list callback and has to be
  // stopped when the board goes away.
  useEffect(() => () => clearTimeout(layoutWait.current), []);

  // The card is not laid out yet: bring the one before it to the top a moment later.
  const onScrollToIndexFailed = useCallback(({ index }: { index: number }) => {
    // At most one retry is pending; a further failure replaces it. For index 3 the list goes to 2,
    // which leaves the wanted card just below; for index 0 the maximum keeps it at 0.
    clearTimeout(layoutWait.current);
    layoutWait.current = setTimeout(() => {
      list.current?.scrollToIndex({ index: Math.max(0, index - 1), viewPosition: 0, animated: true });
    }, HIGHLIGHT_LAYOUT_WAIT_MS);
  }, []);

  // Worked out on each render, unlike date, so the chips compare the chosen day with the current
  // one. A date that is neither marks the calendar chip.
  const today = getTodayDateString();
  const yesterday = getYesterdayDateString();

  // Closing the picker without a choice gives undefined, and the date stays. A picked day goes
  // through the same formatter as today's, so the text comparisons with the chips hold.
  const onPicked = (picked?: Date) => {
    setPickerOpen(false);
    if (picked) setDate(getTodayDateString(picked));
  };

  const openSignal = (signal: ForexDaySignal) => router.push({ pathname: '/forex-day-chat', params: liveRoomParams(signal) });

  let listArea;
  // The order matters: signals may still hold the old list while loading and is empty after a
  // failure, so loading and error have to be tested before the empty case.
  if (loadingSignals) {
    listArea = (
      <View style={styles.centre}>
        <ActivityIndicator color={C.gold} />
        <ThemedText style={styles.muted}>Loading signals…</ThemedText>
      </View>
    );
  } else if (signalsError) {
    listArea = (
      <ErrorView
        message={signalsError}
        onRetry={reload}
        icon="error-outline"
        iconColor={C.rose}
        colors={{ text: C.text, muted: C.muted }}
        testID="forexday.signals.error"
        retryTestID="forexday.signals.retry"
      />
    );
  } else if (signals.length === 0) {
    listArea = (
      <View style={styles.centre}>
        <ThemedText style={styles.muted}>No signals for this session yet.</ThemedText>
      </View>
    );
  } else {
    listArea = (
      <FlatList
        ref={list}
        data={signals}
        keyExtractor={signalKey}
        onScrollToIndexFailed={onScrollToIndexFailed}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <SignalCard
            signal={item}
            price={priceText(getPriceQuote(prices, item.pair))}
            highlighted={highlightedId === signalKey(item)}
            onPress={() => openSignal(item)}
          />
        )}
      />
    );
  }

  // The list area alone switches between spinner, error, empty text and cards; the chips,
  // scorecard and live room stay usable meanwhile. The picker is mounted only while open and
  // allows no day after today.
  return (
    <View style={styles.root} testID="forexday.board">
      <View style={styles.dateBar}>
        <View style={styles.row}>
          <Chip label="Today" chosen={date === today} onPress={() => setDate(getTodayDateString())} testID="forexday.date.today" />
          <Chip
            label="Yesterday"
            chosen={date === yesterday}
            onPress={() => setDate(getYesterdayDateString())}
            testID="forexday.date.yesterday"
          />
          <Pressable
            accessibilityLabel="Pick date"
            onPress={() => setPickerOpen(true)}
            style={[styles.chip, date !== today && date !== yesterday && styles.chipChosen]}
            testID="forexday.date.pick"
          >
            <MaterialIcons name="calendar-today" size={14} color={date !== today && date !== yesterday ? C.gold : C.muted} />
          </Pressable>
        </View>
        <Scorecard loading={loadingScorecard} scorecard={scorecard} />
      </View>

      <View style={styles.sessionRow}>
        <View style={styles.row}>
          <View style={styles.dot} />
          <ThemedText style={styles.sectionTitle}>LIVE SIGNALS</ThemedText>
        </View>
        <View style={styles.row}>
          {SESSIONS.map((choice) => (
            <Chip
              key={choice.value}
              label={choice.label}
              chosen={session === choice.value}
              onPress={() => setSession(choice.value)}
              testID={`forexday.session.${choice.value}`}
            />
          ))}
        </View>
      </View>

      <View style={styles.listArea}>{listArea}</View>

      <Pressable style={styles.liveCard} onPress={() => router.push('/forex-day-chat')} testID="forexday.liveroom">
        <MaterialIcons name="chat" size={22} color={C.gold} />
        <View style={styles.liveText}>
          <ThemedText style={styles.liveTitle}>Live Room</ThemedText>
          <ThemedText style={styles.muted}>Team & community · tap to open full screen</ThemedText>
        </View>
        <LiveBadge />
        <MaterialIcons name="arrow-forward" size={18} color={C.muted} />
      </Pressable>

      {pickerOpen && (
        <DatePicker value={readDateString(date)} maximumDate={new Date()} onClose={onPicked} testID="forexday.date.picker" />
      )}
    </View>
  );
}

function Chip({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipChosen]}
      aria-selected={chosen}
      testID={testID}
    >
      <ThemedText style={[styles.chipText, chosen && { color: C.gold }]}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * Loading is tested first, since the scorecard of the previous day is still held until the new one
 * lands.
 */
function Scorecard({ loading, scorecard }: { loading: boolean; scorecard: ForexDayScorecard | null }) {
  if (loading) return <ActivityIndicator size="small" color={C.gold} testID="forexday.scorecard.loading" />;
  if (!scorecard) return <ThemedText style={styles.muted}>No closed signals</ThemedText>;
  return (
    <View style={styles.row} testID="forexday.scorecard">
      <ThemedText style={[styles.figure, { color: C.green }]}>{`W ${scorecard.wins}`}</ThemedText>
      <ThemedText style={[styles.figure, { color: C.rose }]}>{`L ${scorecard.losses}`}</ThemedText>
      <ThemedText style={styles.figure}>{`T ${scorecard.total}`}</ThemedText>
    </View>
  );
}

/**
 * Both the border and the text of the status badge take this colour; an absent status falls
 * through to grey.
 */
function statusColor(status: string | undefined): string {
  if (status === 'ACTIVE') return C.green;
  if (status === 'PENDING') return C.sky;
  return C.grey;
}

function SignalCard({
  signal,
  price,
  highlighted,
  onPress,
}: {
  signal: ForexDaySignal;
  price: string;
  highlighted: boolean;
  onPress: () => void;
}) {
  const directionColor = signal.direction === 'BUY' ? C.green : C.rose;
  // Both parts are needed: a signal closed without an outcome gets no stamp.
  const stamped = signal.status === 'CLOSED' && Boolean(signal.outcome);
  // The same key identifies the card in the list, in the highlight comparison and in the test ids.
  const key = signalKey(signal);
  // Absent fields print as empty text, so a partial signal still gives a card. The stamp comes
  // last to lie over the content, and pointerEvents none lets a press on it reach the card.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, highlighted && styles.cardHighlighted]}
      testID={`forexday.signal.${key}`}
      aria-selected={highlighted}
    >
      <View style={styles.spread}>
        <View style={styles.row}>
          <ThemedText style={styles.pair}>{signal.pair ?? ''}</ThemedText>
          <ThemedText style={styles.muted}>{signal.time ?? ''}</ThemedText>
          <View style={[styles.badge, { borderColor: directionColor }]}>
            <ThemedText style={[styles.badgeText, { color: directionColor }]}>{getDirectionLabel(signal)}</ThemedText>
          </View>
        </View>
        <View style={[styles.badge, { borderColor: statusColor(signal.status) }]}>
          <ThemedText style={[styles.badgeText, { color: statusColor(signal.status) }]}>{signal.status ?? ''}</ThemedText>
        </View>
      </View>
      <View style={styles.spread}>
        <ThemedText style={[styles.label, styles.grow]} numberOfLines={1}>
          {signal.label ?? ''}
        </ThemedText>
        <ThemedText style={styles.price} testID={`forexday.price.${key}`}>
          <ThemedText style={styles.muted}>{`${(signal.pair ?? '').toLowerCase()} `}</ThemedText>
          {price}
        </ThemedText>
      </View>
      <View style={styles.spread}>
        <ThemedText style={styles.levels}>
          {`E ${signal.entry ?? ''} · SL ${signal.sl ?? ''} · TP ${signal.tp ?? ''}`}
        </ThemedText>
        {signal.rr !== undefined && <ThemedText style={styles.rr}>{`${signal.rr} RR`}</ThemedText>}
      </View>
      {stamped && (
        <View style={styles.stampFrame} pointerEvents="none">
          <ThemedText style={[styles.stamp, { color: signal.outcome === 'win' ? C.green : C.rose, borderColor: signal.outcome === 'win' ? C.green : C.rose }]}>
            {signal.outcome === 'win' ? 'WIN' : 'LOSS'}
          </ThemedText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Spread first in the text styles below, so a style's own entries would win over it.
 */
const mono = { fontFamily: FontFamily.GeistMono };

/**
 * The card's hidden overflow clips the rotated stamp at the rounded edge. Cards have a border even
 * without a highlight, so marking one changes its colour and glow but does not shift the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background, paddingHorizontal: 14, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  dateBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  chipChosen: { borderColor: C.gold, backgroundColor: 'rgba(212,175,55,0.12)' },
  chipText: { ...mono, fontSize: 12, color: C.muted },
  figure: { ...mono, fontSize: 13, fontWeight: '700', color: C.text },
  sessionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: C.green },
  sectionTitle: { ...mono, fontSize: 12, fontWeight: '700', letterSpacing: 1, color: C.text },
  listArea: { flex: 1 },
  listContent: { gap: 10, paddingBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  muted: { ...mono, fontSize: 12, color: C.muted },
  card: {
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    padding: 12,
    gap: 8,
    overflow: 'hidden',
  },
  cardHighlighted: {
    borderColor: PrimaryColor,
    shadowColor: PrimaryColor,
    shadowOpacity: 0.6,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  pair: { ...mono, fontSize: 15, fontWeight: '700', color: C.text },
  badge: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { ...mono, fontSize: 10, fontWeight: '700' },
  label: { ...mono, fontSize: 12, color: C.text },
  price: { ...mono, fontSize: 13, fontWeight: '600', color: C.text },
  levels: { ...mono, fontSize: 11, color: C.muted },
  rr: { ...mono, fontSize: 11, fontWeight: '700', color: C.amber },
  stampFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  stamp: {
    ...mono,
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 4,
    borderWidth: 2,
    borderRadius: 6,
    paddingHorizontal: 10,
    opacity: 0.35,
    transform: [{ rotate: '-45deg' }],
  },
  liveCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: 'rgba(212,175,55,0.25)',
  },
  liveText: { flex: 1, gap: 2 },
  liveTitle: { ...mono, fontSize: 14, fontWeight: '700', color: C.text },
});
