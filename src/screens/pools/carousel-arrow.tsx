/*
 * Draws a round previous or next button laid over one side of a carousel. The parent supplies
 * position, colours and the disabled state; side picks the icon, the spoken label and the edge
 * that inset is measured from.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

export interface CarouselArrowProps {
  side: 'left' | 'right';
  disabled: boolean;
  onPress: () => void;
  iconColor: string;
  background: string;
  border: string;
  /** How far in from the card's side edge, in points (may be negative). */
  inset: number;
  /**
   * Distance in points from the top of the positioned parent.
   */
  top: number;
  disabledOpacity: number;
  testID: string;
}

/** The round button over a pool carousel's side edge. */
export function CarouselArrow({ side, disabled, onPress, iconColor, background, border, inset, top, disabledOpacity, testID }: CarouselArrowProps) {
  // The computed key turns side into a style property: side "left" with inset -12 becomes left:
  // -12, which puts the button 12 points outside that edge.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Previous pool' : 'Next pool'}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[
        styles.arrow,
        { top, [side]: inset, backgroundColor: background, borderColor: border },
        disabled && { opacity: disabledOpacity },
      ]}
    >
      <MaterialIcons name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={24} color={iconColor} />
    </Pressable>
  );
}

/**
 * The radius is half of the 36 point size, which makes the button a circle; change them together.
 */
const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
