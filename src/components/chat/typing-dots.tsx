import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';
const STEP_MS = 150;
const MOVE_MS = 300;
const CYCLE_MS = 1200;

/** Three dots that rise one after another while someone types. */
export function TypingDots({ color }: { color: string }) {
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));

  useEffect(() => {
    const loops = dots.map((dot, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * STEP_MS),
          Animated.timing(dot, { toValue: 1, duration: MOVE_MS, useNativeDriver }),
          Animated.timing(dot, { toValue: 0, duration: MOVE_MS, useNativeDriver }),
          Animated.delay(CYCLE_MS - 2 * MOVE_MS - i * STEP_MS),
        ]),
      ),
    );
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [dots]);

  return (
    <View style={styles.row} testID="typing.dots">
      {dots.map((dot, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              backgroundColor: color,
              opacity: dot,
              transform: [{ translateY: dot.interpolate({ inputRange: [0, 1], outputRange: [0, -4] }) }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3, height: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
