/*
 * Draws the splash: a logo and a word block over drifting market cards and candle clusters, each
 * moved by shared values. One effect plays the entrance, while a second keeps the endless loops
 * going as long as the screen has focus. The moment of leaving is decided in useSplashHold, which
 * receives the auth state, the focus flag, a fadeOut built here and a callback that replaces the
 * route. That fade works on the opacity of the outer container, so it dims the whole picture
 * without touching the inner animations.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type EasingFunction,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAuth } from '@/state/auth-context';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { SPLASH_FADE_MS, useSplashHold } from './splash-hold';

/**
 * `value` is ready-made text and `tone` picks its colour. Nothing derives one from the other, so a
 * changed sign needs a changed tone. `symbol` is also the React key and must be unique within its
 * column.
 */
interface MarketCard {
  symbol: string;
  value: string;
  tone: 'up' | 'down';
}

/**
 * `height` is the body alone. The wick and the body's margins come on top: a body of 40 makes a
 * candle of 18 + 2 + 40 + 2 = 62.
 */
interface Candle {
  height: number;
  tone: 'bull' | 'bear';
}

/**
 * The column index also picks the place and the shift in SplashScreen, which has three of each. A
 * fourth column would be drawn with no position and no motion.
 */
export const MARKET_COLUMNS: readonly (readonly MarketCard[])[] = [
  [
    { symbol: 'XAUUSD', value: '+1.28%', tone: 'up' },
    { symbol: 'EURUSD', value: '+0.44%', tone: 'up' },
    { symbol: 'US30', value: '-0.18%', tone: 'down' },
    { symbol: 'GBPJPY', value: '+0.86%', tone: 'up' },
  ],
  [
    { symbol: 'NASDAQ', value: '+2.14%', tone: 'up' },
    { symbol: 'BTCUSD', value: '+3.07%', tone: 'up' },
    { symbol: 'SPX500', value: '-0.22%', tone: 'down' },
    { symbol: 'ETHUSD', value: '+1.64%', tone: 'up' },
  ],
  [
    { symbol: 'USDJPY', value: '-0.31%', tone: 'down' },
    { symbol: 'WTI', value: '+0.58%', tone: 'up' },
    { symbol: 'GER40', value: '+0.72%', tone: 'up' },
    { symbol: 'AAPL', value: '+1.05%', tone: 'up' },
  ],
];

/**
 * The cluster index reads `clusterPlaces`, which has two entries. A third cluster would throw
 * there, since the `!` only quiets the type checker.
 */
export const CANDLE_CLUSTERS: readonly (readonly Candle[])[] = [
  [
    { height: 40, tone: 'bull' },
    { height: 64, tone: 'bear' },
    { height: 52, tone: 'bull' },
    { height: 78, tone: 'bull' },
    { height: 44, tone: 'bear' },
  ],
  [
    { height: 58, tone: 'bear' },
    { height: 72, tone: 'bull' },
    { height: 46, tone: 'bull' },
    { height: 84, tone: 'bear' },
    { height: 60, tone: 'bull' },
  ],
];

const RISE = '#34d399';
const FALL = '#fb7185';
/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const logo = require('../../../assets/images/icon.png') as number;

/**
 * This curve starts fast and settles, so played backwards it is a different curve, and a looped
 * leg that uses it must give `backwards`. The two inOut curves below are symmetric and need none.
 */
const outCubic = Easing.out(Easing.cubic);
const inOutSine = Easing.inOut(Easing.sin);
const inOutQuad = Easing.inOut(Easing.quad);

/**
 * A leg names only its end. It sets out from wherever the previous leg stopped, so the order in
 * the array matters.
 */
interface Leg {
  to: number;
  duration: number;
  easing: EasingFunction;
  /** The curve of this leg played backwards; symmetric curves are their own. */
  backwards?: EasingFunction;
}

/** Runs the legs, then the same legs in reverse back to `start`, without end. */
function loopThereAndBack(start: number, legs: Leg[]) {
  const forth = legs.map((leg) => withTiming(leg.to, { duration: leg.duration, easing: leg.easing }));
  // Going back, leg i ends where leg i - 1 ended, and the first leg ends at `start`. The reversal
  // comes after the mapping because `i` must count in forward order. With start 0 and legs to 8
  // and -8, the path is 0, 8, -8, then 8, 0.
  const back = legs
    .map((leg, i) =>
      withTiming(i === 0 ? start : legs[i - 1]!.to, { duration: leg.duration, easing: leg.backwards ?? leg.easing }),
    )
    .reverse();
  // Reverse stays off because the sequence already holds its own way back.
  return withRepeat(withSequence(...forth, ...back), -1, false);
}

/**
 * Both legs take the same time, though the second covers twice the distance. Looped at the default
 * 4000 ms, a full pass has four legs and lasts 16 s. A negative `to` moves up first.
 */
function drift(to: number, duration = 4000): Leg[] {
  return [
    { to, duration, easing: inOutSine },
    { to: -to, duration, easing: inOutSine },
  ];
}

/**
 * There and back takes 2 × (1200 + 1100) = 4600 ms. RIGHT_BOB adds up to the same period with
 * opposite signs, so the clusters keep moving against each other; changing one duration alone
 * would let them slip out of step.
 */
const LEFT_BOB: Leg[] = [
  { to: 3, duration: 1200, easing: inOutSine },
  { to: -2, duration: 1100, easing: inOutSine },
];
const RIGHT_BOB: Leg[] = [
  { to: -3, duration: 1300, easing: inOutSine },
  { to: 2, duration: 1000, easing: inOutSine },
];
/**
 * One pass rises in 320 ms and falls in 420, then rises in 420 and falls in 320, 1480 ms in all.
 */
const FLICKER: Leg[] = [
  { to: 1, duration: 320, easing: outCubic, backwards: Easing.in(Easing.cubic) },
  { to: 0, duration: 420, easing: inOutQuad },
];

function useShift(value: SharedValue<number>) {
  return useAnimatedStyle(() => ({ transform: [{ translateY: value.value }] }));
}

/** A candle cluster bobs on its own and flickers with the other. */
function useClusterMotion(bob: SharedValue<number>, flicker: SharedValue<number>) {
  // Flicker runs from 0 to 1, which takes the opacity from 0.22 to 0.32 and the height from 1 to
  // 1.02. The shift stands before the scale, so the bob distance is not stretched.
  return useAnimatedStyle(() => ({
    opacity: 0.22 + 0.1 * flicker.value,
    transform: [{ translateY: bob.value }, { scaleY: 1 + 0.02 * flicker.value }],
  }));
}

export function SplashScreen() {
  const router = useRouter();
  const { isLoading, isAuthenticated } = useAuth();
  const isOnTop = useIsFocused();

  // These starting values are the picture before the entrance: logo, backdrop and words are
  // invisible, the logo is small, and the words sit 20 lower. Only the container starts opaque, so
  // its dark background shows first.
  const logoOpacity = useSharedValue(0);
  const logoScale = useSharedValue(0.6);
  const backgroundOpacity = useSharedValue(0);
  const textOpacity = useSharedValue(0);
  const textTranslateY = useSharedValue(20);
  const textScale = useSharedValue(0.96);
  const tradePulse = useSharedValue(1);
  const columnOneShift = useSharedValue(0);
  const columnTwoShift = useSharedValue(0);
  const columnThreeShift = useSharedValue(0);
  const candleLeftBob = useSharedValue(0);
  const candleRightBob = useSharedValue(0);
  const candleFlicker = useSharedValue(0);
  const containerOpacity = useSharedValue(1);

  useEffect(() => {
    logoOpacity.set(withTiming(1, { duration: 600, easing: outCubic }));
    logoScale.set(withTiming(1, { duration: 600, easing: Easing.out(Easing.back(1.2)) }));
    backgroundOpacity.set(withTiming(1, { duration: 900, easing: outCubic }));
    // The words wait until the logo's 600 ms are over and finish at 650 + 550 = 1200 ms. The hold
    // alone lasts 3700 ms, so the fade cannot cut into the entrance.
    textOpacity.set(withDelay(650, withTiming(1, { duration: 550, easing: outCubic })));
    textTranslateY.set(withDelay(650, withTiming(0, { duration: 550, easing: outCubic })));
    textScale.set(withDelay(650, withTiming(1, { duration: 550, easing: outCubic })));
  }, [logoOpacity, logoScale, backgroundOpacity, textOpacity, textTranslateY, textScale]);

  // The endless motion runs only while the splash is on top: under a screen
  // opened from a link it would draw every frame for nobody.
  useEffect(() => {
    // When focus is lost, React runs the cleanup of the previous run before it gets here, so the
    // loops are already cancelled.
    if (!isOnTop) return;
    // A single timing can be played backwards by withRepeat itself, so this needs no legs: 1 to
    // 1.04 and back in 1800 ms.
    tradePulse.set(withRepeat(withTiming(1.04, { duration: 900, easing: inOutQuad }), -1, true));
    columnOneShift.set(loopThereAndBack(0, drift(8)));
    columnTwoShift.set(loopThereAndBack(0, drift(-6)));
    columnThreeShift.set(loopThereAndBack(0, drift(5)));
    candleLeftBob.set(loopThereAndBack(0, LEFT_BOB));
    candleRightBob.set(loopThereAndBack(0, RIGHT_BOB));
    candleFlicker.set(loopThereAndBack(0, FLICKER));
    // Each value given a loop above must be listed here, or it would keep running after the splash
    // loses focus.
    const loops = [
      tradePulse,
      columnOneShift,
      columnTwoShift,
      columnThreeShift,
      candleLeftBob,
      candleRightBob,
      candleFlicker,
    ];
    return () => loops.forEach((value) => cancelAnimation(value));
  }, [
    isOnTop,
    tradePulse,
    columnOneShift,
    columnTwoShift,
    columnThreeShift,
    candleLeftBob,
    candleRightBob,
    candleFlicker,
  ]);

  const fadeOut = useCallback(
    (done: (finished: boolean) => void) => {
      // Nothing sets this value back to 1. If the hold ends under another screen, the splash stays
      // transparent until it is replaced.
      containerOpacity.set(
        withTiming(0, { duration: SPLASH_FADE_MS, easing: Easing.inOut(Easing.ease) }, (finished) => {
          // The animation callback runs on the UI thread, while `done` works with refs, state and
          // the router on the JS side, so the call has to be handed over. The comparison turns a
          // missing flag into false, which counts as an interrupted fade.
          scheduleOnRN(done, finished === true);
        }),
      );
    },
    [containerOpacity],
  );

  // The inline callback is new on each render, yet it does not restart the hold, because the hook
  // reads it through a ref. `replace` keeps the splash out of the back history.
  useSplashHold(isLoading, isAuthenticated, isOnTop, fadeOut, (target) => router.replace(target));

  const containerStyle = useAnimatedStyle(() => ({ opacity: containerOpacity.value }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backgroundOpacity.value }));
  const logoStyle = useAnimatedStyle(() => ({
    opacity: logoOpacity.value,
    transform: [{ scale: logoScale.value }],
  }));
  // Entrance and pulse are separate values multiplied here, so both can run at once without
  // overwriting each other: 0.96 × 1.04 gives 0.9984.
  const wordStyle = useAnimatedStyle(() => ({
    opacity: textOpacity.value,
    transform: [{ translateY: textTranslateY.value }, { scale: textScale.value * tradePulse.value }],
  }));
  // These are hook calls, so their number and order must stay the same on each render. The order
  // matches MARKET_COLUMNS and `columnPlaces`.
  const columnStyles = [useShift(columnOneShift), useShift(columnTwoShift), useShift(columnThreeShift)];
  const leftClusterStyle = useClusterMotion(candleLeftBob, candleFlicker);
  const rightClusterStyle = useClusterMotion(candleRightBob, candleFlicker);
  const columnPlaces = [styles.columnLeft, styles.columnCentre, styles.columnRight];
  const clusterPlaces = [
    [styles.clusterLeft, leftClusterStyle],
    [styles.clusterRight, rightClusterStyle],
  ] as const;

  return (
    <Animated.View style={[styles.screen, containerStyle]} testID="splash.screen">
      <StatusBar style="light" />
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, backdropStyle]}>
        {MARKET_COLUMNS.map((column, c) => (
          <Animated.View key={c} style={[styles.column, columnPlaces[c], columnStyles[c]]}>
            {column.map((card) => (
              <View key={card.symbol} style={styles.card}>
                <ThemedText style={styles.symbol}>{card.symbol}</ThemedText>
                <ThemedText style={[styles.value, { color: card.tone === 'up' ? RISE : FALL }]}>{card.value}</ThemedText>
              </View>
            ))}
          </Animated.View>
        ))}
        {CANDLE_CLUSTERS.map((cluster, c) => (
          <Animated.View key={c} style={[styles.cluster, clusterPlaces[c]![0], clusterPlaces[c]![1]]}>
            {cluster.map((candle, i) => (
              <View key={i} style={styles.candle}>
                <View style={styles.wick} />
                <View
                  style={[styles.body, { height: candle.height, backgroundColor: candle.tone === 'bull' ? RISE : FALL }]}
                />
              </View>
            ))}
          </Animated.View>
        ))}
      </Animated.View>
      <Animated.View style={logoStyle}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </Animated.View>
      <Animated.View style={[styles.wordBlock, wordStyle]}>
        <ThemedText style={styles.word}>KESTRAVO</ThemedText>
        <View style={styles.underline} />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The centre column starts at half the width and moves back by 55, half the minimum card width of
 * 110, so it is centred only while its cards stay at that minimum. The logo's radius of 65 is half
 * its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0b1220', alignItems: 'center', justifyContent: 'center' },
  column: { position: 'absolute', gap: 14 },
  columnLeft: { left: 16, top: 96 },
  columnCentre: { left: '50%', marginLeft: -55, top: 150 },
  columnRight: { right: 16, top: 120 },
  card: {
    minWidth: 110,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.04)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  symbol: { fontFamily: FontFamily.ui, fontSize: 11, lineHeight: 14, color: 'rgba(226,232,240,0.6)', marginBottom: 6 },
  value: { fontFamily: FontFamily.ui, fontWeight: '700', fontSize: 18, lineHeight: 22 },
  cluster: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  clusterLeft: { left: 24, bottom: 96 },
  clusterRight: { right: 24, top: 120 },
  candle: { alignItems: 'center' },
  wick: { width: 2, height: 18, backgroundColor: 'rgba(148,163,184,0.5)' },
  body: { width: 14, borderRadius: 4, marginVertical: 2 },
  logo: { width: 130, height: 130, borderRadius: 65, overflow: 'hidden' },
  wordBlock: { alignItems: 'center', marginTop: 18 },
  word: {
    fontFamily: FontFamily.display,
    fontWeight: '600',
    fontSize: 28,
    lineHeight: 34,
    letterSpacing: 0.8,
    color: '#f8fafc',
    textShadowColor: 'rgba(0,0,0,0.24)',
    textShadowOffset: { width: 0, height: 4 },
    textShadowRadius: 10,
  },
  underline: { width: 120, height: 3, borderRadius: 1.5, backgroundColor: PrimaryColor, marginTop: 10 },
});
