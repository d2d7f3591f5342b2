import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const STEP_MS = 150;
const MOVE_MS = 300;
const CYCLE_MS = 1200;
const move = { duration: MOVE_MS, easing: Easing.inOut(Easing.ease) };

/**
 * One dot: it rises after its turn's delay, falls, and waits out the cycle. Drawn
 * by the animation library, so a busy room's typing line renders nothing per frame.
 */
function Dot({ index, color }: { index: number; color: string }) {
  const lift = useSharedValue(0);

  useEffect(() => {
    lift.set(
      withRepeat(
        withSequence(
          withDelay(index * STEP_MS, withTiming(1, move)),
          withTiming(0, move),
          withDelay(CYCLE_MS - 2 * MOVE_MS - index * STEP_MS, withTiming(0, { duration: 0 })),
        ),
        -1,
      ),
    );
    return () => cancelAnimation(lift);
  }, [index, lift]);

  const motion = useAnimatedStyle(() => ({ opacity: lift.value, transform: [{ translateY: -4 * lift.value }] }));
  return <Animated.View style={[styles.dot, { backgroundColor: color }, motion]} />;
}

/** Three dots that rise one after another while someone types. */
export function TypingDots({ color }: { color: string }) {
  return (
    <View style={styles.row} testID="typing.dots">
      {[0, 1, 2].map((i) => (
        <Dot key={i} index={i} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3, height: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
