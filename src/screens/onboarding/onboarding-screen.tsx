/*
 * Shows the intro slides as a horizontal pager with dots, a progress bar, a skip button and a
 * primary button. The scroll offset is used in two ways: as a shared value it drives the dots and
 * the bar continuously, and once a scroll rests it is rounded to a page number in React state,
 * which decides what the primary button says and does. A slide shows its photo until that fails to
 * load, then a drawing picked by the slide's id. The offset maths sits in plain functions that
 * take the page size as an argument and touch no state.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BUILD_SETTINGS } from '@/constants/build-settings';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';
import { useThemeColor } from '@/theme/use-theme-color';

import { SlideVisual } from './onboarding-visuals';

/**
 * `visual` picks the fallback drawing and is also the React key of the page and of its dot, so it
 * must be unique among the slides. The three points are keys too and must differ within one slide.
 */
export interface OnboardingSlide {
  visual: string;
  image: string;
  eyebrow: string;
  headline: string;
  support: string;
  points: [string, string, string];
}

/**
 * An index missing from the settings gives an empty string instead of undefined, so `image` stays
 * a plain string and the screen can mark that slide as failed before a load is tried.
 */
const photo = (index: number) => BUILD_SETTINGS.onboardingPhotoUrls[index] ?? '';

/**
 * The position in this array places a slide: page k starts at k * SCREEN_WIDTH, and failed photos
 * are recorded by the same index. Dots and progress follow the array's length, but a new slide
 * still needs its photo index set by hand and a drawing for its `visual`.
 */
export const SLIDES: readonly OnboardingSlide[] = [
  {
    visual: 'pooled',
    image: photo(0),
    eyebrow: 'Pooled Account',
    headline: 'Institutional-grade\npooled investing.',
    support: 'Join curated pools, monitor live slot status and take part with transparent capital and fees.',
    points: ['Live pool visibility', 'Structured risk profile', 'Professional execution'],
  },
  {
    visual: 'capital',
    image: photo(1),
    eyebrow: 'Account Management',
    headline: 'Manage capital\nwith confidence.',
    support:
      'An automated system structures allocation, monitors risk and enforces disciplined execution for more consistent profit delivery.',
    points: ['Automated allocation flow', 'Risk-managed execution', 'Consistent profit focus'],
  },
  {
    visual: 'community',
    image: photo(2),
    eyebrow: 'Community',
    headline: 'Trade smarter\nas a community.',
    support:
      'Stay connected through group conversations, shared updates and focused discussions across the Velquor ecosystem.',
    points: ['Member discussions', 'Shared insights', 'Stronger accountability'],
  },
];

// Fixed from the window when this module loads, as the pages are laid out once.
const windowSize = Dimensions.get('window');
/**
 * A page is laid out exactly this wide, and the same number turns an offset into a page, so the
 * two uses must stay equal. On a window 390 wide the pages start at 0, 390 and 780.
 */
export const SCREEN_WIDTH = windowSize.width;
/**
 * The limit itself counts as tall: a height of 779 gives a visual 240 high, 780 gives 300.
 */
const COMPACT = windowSize.height < 780;
/**
 * The 48 is the footer's horizontal padding, 24 on both sides. If that padding changes, this must
 * follow, or a full bar no longer ends where its track ends.
 */
export const TRACK_WIDTH = SCREEN_WIDTH - 48;
export const DOT_SIZE = 8;
export const DOT_ACTIVE_WIDTH = 24;
export const DOT_INACTIVE = 'rgba(128,128,128,0.35)';

/** How far dot `k` is the current one at `offset`: 1 on its page, 0 a page or more away. */
export function dotActiveness(offset: number, k: number, pageWidth: number): number {
  'worklet';
  // Avoids a division by zero; the first dot then counts as the current one.
  if (pageWidth <= 0) return k === 0 ? 1 : 0;
  // With pages 390 wide, an offset of 97.5 is a quarter of the way to page 1: dot 0 gets 0.75, dot
  // 1 gets 0.25, and dot 2 would get -0.75 but is held at 0.
  return Math.max(0, 1 - Math.abs(offset - k * pageWidth) / pageWidth);
}

/**
 * Grows linearly with the activeness: 0.75 gives 20 and 0.25 gives 12. Between two pages one dot
 * loses what its neighbour gains, so the row keeps its total width. The 'worklet' mark lets an
 * animated style call this on the UI thread.
 */
export function dotWidth(offset: number, k: number, pageWidth: number): number {
  'worklet';
  return DOT_SIZE + (DOT_ACTIVE_WIDTH - DOT_SIZE) * dotActiveness(offset, k, pageWidth);
}

/**
 * Counts the current page as done, so the bar starts at one share instead of zero. With a track of
 * 342 and 3 pages, offset 0 gives 114, one page further 228 and two pages 342; the min holds it
 * there if the offset runs past the last page.
 */
export function progressFillWidth(offset: number, pageWidth: number, trackWidth: number, pages: number): number {
  'worklet';
  // Equals the result for offset 0, so the bar stands as on the first page.
  if (pageWidth <= 0) return trackWidth / pages;
  return Math.min(((offset / pageWidth + 1) / pages) * trackWidth, trackWidth);
}

/** The page a scroll came to rest on, halves rounding up; none outside the slides. */
export function restingPage(offset: number, pageWidth: number, pages: number): number | undefined {
  if (pageWidth <= 0) return undefined;
  // On pages 390 wide, offset 194 still gives 0, while 195 gives floor(0.5 + 0.5) = 1.
  const page = Math.floor(offset / pageWidth + 0.5);
  // An offset of -0.6 pages gives -1 and is dropped, so the caller gets no index without a slide
  // but must handle undefined.
  return page >= 0 && page < pages ? page : undefined;
}

// The web's scroll view reports no end of a drag or a glide; a short pause in
// scrolling stands in for it there.
const SETTLE_BY_PAUSE = Platform.OS === 'web';
/**
 * Milliseconds without a scroll event before the scroll counts as finished. A longer pause delays
 * the change of the primary button; a much shorter one could settle in the middle of a slow
 * scroll.
 */
const PAUSE_MS = 120;

/**
 * Takes the shared value itself and not its number, so the style is recalculated as the offset
 * moves without rendering the component again.
 */
function PageDot({ index, offset }: { index: number; offset: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const active = dotActiveness(offset.value, index, SCREEN_WIDTH);
    return {
      width: dotWidth(offset.value, index, SCREEN_WIDTH),
      backgroundColor: interpolateColor(active, [0, 1], [DOT_INACTIVE, PrimaryColor]),
    };
  });
  return <Animated.View style={[styles.dot, style]} testID={`onboarding.dot.${index}`} />;
}

/**
 * Keeps no state of its own: a load error reports the slide's index upwards and returns as
 * `failed`, which swaps the photo for the drawing. The tint and the badge come later in the same
 * clipped box, so they lie over either one.
 */
function SlidePage({
  slide,
  index,
  failed,
  onPhotoError,
  card,
  muted,
}: {
  slide: OnboardingSlide;
  index: number;
  failed: boolean;
  onPhotoError: (index: number) => void;
  card: { backgroundColor: string; borderColor: string };
  muted: string;
}) {
  return (
    <View style={styles.page} testID={`onboarding.page.${index}`}>
      <View style={styles.visual} testID={`onboarding.visual.${index}`}>
        {failed ? (
          <SlideVisual id={slide.visual} />
        ) : (
          <Image
            source={{ uri: slide.image }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={220}
            onError={() => onPhotoError(index)}
            testID={`onboarding.photo.${index}`}
          />
        )}
        <View pointerEvents="none" style={styles.tint} />
        <View style={styles.badge}>
          <ThemedText style={styles.badgeText}>Velquor</ThemedText>
        </View>
      </View>
      <View style={[styles.card, card]}>
        <View style={styles.eyebrowRow}>
          <View style={styles.eyebrowDot} />
          <ThemedText style={styles.eyebrow}>{slide.eyebrow.toUpperCase()}</ThemedText>
        </View>
        <ThemedText style={styles.headline}>{slide.headline}</ThemedText>
        <ThemedText style={[styles.support, { color: muted }]}>{slide.support}</ThemedText>
        <View style={styles.points}>
          {slide.points.map((point) => (
            <View key={point} style={styles.point}>
              <View style={styles.pointDot} />
              <ThemedText style={[styles.pointText, { color: muted }]}>{point}</ThemedText>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

export function OnboardingScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const scheme = useColorScheme();
  const muted = scheme === 'dark' ? '#9BA1A6' : '#5b6470';
  const track = scheme === 'dark' ? 'rgba(255,255,255,0.12)' : 'rgba(15,23,42,0.1)';
  // Memoised because `pages` below depends on this object; a new one at each render would rebuild
  // the slides each time.
  const cardColors = useMemo(
    () =>
      scheme === 'dark'
        ? { backgroundColor: '#1c1f22', borderColor: 'rgba(255,255,255,0.08)' }
        : { backgroundColor: '#ffffff', borderColor: 'rgba(15,23,42,0.08)' },
    [scheme],
  );
  const background = useThemeColor({}, 'background');

  const scrollRef = useRef<Animated.ScrollView>(null);
  // Written by the scroll handlers and read by the dots and the bar. Changing it causes no React
  // render.
  const scrollOffset = useSharedValue(0);
  // Changes when a scroll settles, so it lags behind `scrollOffset` during a swipe.
  const [page, setPage] = useState(0);
  // An empty photo address can never load: its fallback shows from the start.
  const [failedPhotos, setFailedPhotos] = useState<ReadonlySet<number>>(
    () => new Set(SLIDES.flatMap((slide, i) => (slide.image === '' ? [i] : []))),
  );
  // Kept in a ref so that the pending timer outlives renders and storing it triggers none.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // An offset outside the slides leaves the page as it was. Settling twice on the same page does
  // no harm, since the state then keeps its value.
  const settle = useCallback((offset: number) => {
    const resting = restingPage(offset, SCREEN_WIDTH, SLIDES.length);
    if (resting !== undefined) setPage(resting);
  }, []);

  const settleAfterPause = useCallback(
    (offset: number) => {
      // Each event cancels the timer before it, so a burst settles once, with its last offset:
      // events at 0, 16 and 32 ms settle at 152 ms.
      clearTimeout(pause.current);
      pause.current = setTimeout(() => settle(offset), PAUSE_MS);
    },
    [settle],
  );

  useEffect(() => {
    // Holds the ref object, not its content, so the cleanup reads the latest timer at unmount.
    // Without the clear, a pending pause would still settle on a closed screen.
    const timer = pause;
    return () => clearTimeout(timer.current);
  }, []);

  // Runs on the UI thread, so the dots and the bar keep up with the finger even while the
  // JavaScript thread is busy.
  const onNativeScroll = useAnimatedScrollHandler((event) => {
    scrollOffset.set(event.contentOffset.x);
  });
  // On the web the offset is written from the page's own thread, which also watches for the pause.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.set(event.nativeEvent.contentOffset.x);
    settleAfterPause(event.nativeEvent.contentOffset.x);
  };

  // Serves both the end of a drag and the end of a glide. A release at 0.6 of a page gives page 1
  // at once; if the glide then falls back, the second call sets 0 again.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x);

  const onPhotoError = useCallback((index: number) => {
    // Returning the same set for a known index lets React skip the update. A new index needs a
    // copy, because the memo of `pages` notices a change only by a new object.
    setFailedPhotos((previous) => (previous.has(index) ? previous : new Set(previous).add(index)));
  }, []);

  // Takes the intro's place in the history, so going back from the login does not lead here again.
  const leave = () => router.replace('/login');
  const last = page === SLIDES.length - 1;
  const onPrimary = () => {
    // Before the last slide this only starts the scroll; `page` follows once it settles. A second
    // press before then aims at the same page, so quick presses do not skip a slide.
    if (last) leave();
    else scrollRef.current?.scrollTo({ x: (page + 1) * SCREEN_WIDTH, animated: true });
  };

  const fillStyle = useAnimatedStyle(() => ({
    width: progressFillWidth(scrollOffset.value, SCREEN_WIDTH, TRACK_WIDTH, SLIDES.length),
  }));

  // `page` is not among the dependencies: when a scroll settles, the screen renders again but
  // reuses these elements, and the slides are left alone.
  const pages = useMemo(
    () =>
      SLIDES.map((slide, index) => (
        <SlidePage
          key={slide.visual}
          slide={slide}
          index={index}
          failed={failedPhotos.has(index)}
          onPhotoError={onPhotoError}
          card={cardColors}
          muted={muted}
        />
      )),
    [failedPhotos, onPhotoError, cardColors, muted],
  );

  // The footer lies outside the scroll view, so it stays in place while the pages move. Its bottom
  // padding is at least 28: an inset of 0 gives max(16, 28) = 28, an inset of 34 gives 50.
  return (
    <ThemedView style={styles.root} testID="onboarding.screen">
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={SETTLE_BY_PAUSE ? onWebScroll : onNativeScroll}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        style={[styles.pages, { backgroundColor: background }]}
        testID="onboarding.pages"
      >
        {pages}
      </Animated.ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom + 16, 28) }]}>
        <View style={styles.dots}>
          {SLIDES.map((slide, index) => (
            <PageDot key={slide.visual} index={index} offset={scrollOffset} />
          ))}
        </View>
        <View style={[styles.track, { backgroundColor: track }]}>
          <Animated.View style={[styles.fill, fillStyle]} testID="onboarding.progress" />
        </View>
        <View style={styles.actions}>
          <Pressable onPress={leave} hitSlop={12} testID="onboarding.skip">
            <ThemedText style={[styles.skip, { color: muted }]}>Skip intro</ThemedText>
          </Pressable>
          <Pressable
            onPress={onPrimary}
            style={({ pressed }) => [styles.primary, last && styles.primaryFilled, pressed && styles.pressed]}
            testID="onboarding.primary"
          >
            <ThemedText style={[styles.primaryText, { color: last ? '#11181C' : PrimaryColor }]}>
              {last ? 'Get started' : 'Next'}
            </ThemedText>
          </Pressable>
        </View>
      </View>
    </ThemedView>
  );
}

/**
 * Some values here depend on each other. The visual's margin of -24 cancels the page's padding so
 * the picture reaches both screen edges, while the card keeps that padding; a dot's radius is half
 * its height, which leaves it round at rest and a pill when widened.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  pages: { flex: 1 },
  page: { width: SCREEN_WIDTH, paddingHorizontal: 24, paddingTop: COMPACT ? 24 : 48 },
  visual: {
    height: COMPACT ? 240 : 300,
    marginHorizontal: -24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(17,24,28,0.18)' },
  badge: {
    position: 'absolute',
    top: 18,
    left: 24,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  badgeText: { color: '#ffffff', fontSize: 11, lineHeight: 14, fontFamily: FontFamily.ui, fontWeight: '600' },
  card: {
    marginTop: 16,
    maxWidth: 320,
    borderWidth: 1,
    borderRadius: 18,
    padding: 18,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  eyebrowRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  eyebrowDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: PrimaryColor },
  eyebrow: {
    color: PrimaryColor,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    letterSpacing: 0.7,
    fontFamily: FontFamily.display,
  },
  headline: {
    marginTop: 10,
    fontFamily: FontFamily.display,
    fontWeight: '600',
    fontSize: COMPACT ? 24 : 29,
    lineHeight: COMPACT ? 30 : 36,
    letterSpacing: -0.5,
  },
  support: {
    marginTop: 8,
    fontFamily: FontFamily.ui,
    fontSize: COMPACT ? 14 : 15,
    lineHeight: COMPACT ? 20 : 22,
  },
  points: { marginTop: COMPACT ? 10 : 14, gap: COMPACT ? 6 : 8 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pointDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: PrimaryColor },
  pointText: { fontFamily: FontFamily.ui, fontWeight: '500', fontSize: COMPACT ? 12 : 13, lineHeight: 18 },
  footer: { paddingHorizontal: 24, paddingTop: 14, gap: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  track: { height: 2, width: '100%', overflow: 'hidden' },
  fill: { height: 2, backgroundColor: PrimaryColor },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  skip: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.ui, fontWeight: '500' },
  primary: { minWidth: 140, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 20, alignItems: 'center' },
  primaryFilled: { backgroundColor: PrimaryColor },
  pressed: { opacity: 0.82 },
  primaryText: { fontSize: 16, lineHeight: 20, fontWeight: '600', fontFamily: FontFamily.ui },
});
