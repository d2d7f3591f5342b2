import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const DROPDOWN_TIMING = {
  dimInMs: 180,
  cardFadeMs: 200,
  cardMoveMs: 220,
} as const;

/** How far below the top safe-area inset a header card hangs. */
export const DROPDOWN_OFFSET = 62;

// JS-driven, so the web build runs the same motion.
const useNativeDriver = false;

export interface DropdownMotion {
  /** The card's size at the start, as a share of its own. */
  scaleFrom: number;
  /** Overshoot of the back easing. */
  overshoot: number;
  /** How far above its place the card starts, in points. */
  riseFrom: number;
}

/**
 * The Home header's drop-down form: a full-screen layer dimmed with black at
 * 30 % and a card under the header. It opens with motion and closes at once,
 * on a tap outside the card or the system back button.
 */
export function HeaderDropdown({
  onClose,
  motion,
  cardStyle,
  children,
  testID,
}: {
  onClose: () => void;
  motion: DropdownMotion;
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
  testID: string;
}) {
  const [dim] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(motion.scaleFrom));
  const [rise] = useState(() => new Animated.Value(-motion.riseFrom));

  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(dim, { toValue: 1, duration: DROPDOWN_TIMING.dimInMs, easing: Easing.linear, useNativeDriver }),
      Animated.timing(fade, { toValue: 1, duration: DROPDOWN_TIMING.cardFadeMs, easing: Easing.out(Easing.ease), useNativeDriver }),
      Animated.timing(scale, {
        toValue: 1,
        duration: DROPDOWN_TIMING.cardMoveMs,
        easing: Easing.out(Easing.back(motion.overshoot)),
        useNativeDriver,
      }),
      Animated.timing(rise, { toValue: 0, duration: DROPDOWN_TIMING.cardMoveMs, easing: Easing.out(Easing.cubic), useNativeDriver }),
    ]);
    run.start();
    return () => run.stop();
  }, [dim, fade, scale, rise, motion.overshoot]);

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose} testID={testID}>
      <View style={styles.fill}>
        <Animated.View style={[styles.dim, { opacity: dim }]}>
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}.backdrop`}
          />
        </Animated.View>
        <Animated.View
          testID={`${testID}.card`}
          style={[styles.card, cardStyle, { opacity: fade, transform: [{ translateY: rise }, { scale }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  card: {
    position: 'absolute',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
});
