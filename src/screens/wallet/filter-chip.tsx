/*
 * Draws the two halves of a filter control: a chip showing the current label, and a list of
 * options to pick from. Both are controlled by the caller, which owns the open flag and the
 * selected label, decides when to render the list, and updates its state from `onPress` and
 * `onSelect`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import type { WalletColors } from './wallet-colors';

type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

export function FilterChip({
  label,
  open,
  changed,
  icon,
  onPress,
  colors,
  testID,
}: {
  label: string;
  open: boolean;
  /** The chosen label differs from the filter's default. */
  changed: boolean;
  icon?: MaterialIconName;
  onPress: () => void;
  colors: WalletColors;
  testID?: string;
}) {
  // An open chip is highlighted even at its default label, and a changed one stays highlighted
  // after closing. The arrow follows `open` alone.
  const lit = open || changed;
  const color = lit ? PrimaryColor : colors.textColor;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={[styles.chip, { borderColor: lit ? PrimaryColor : colors.borderColor }]}
      testID={testID}
    >
      {icon ? <MaterialIcons name={icon} size={15} color={color} /> : null}
      <ThemedText numberOfLines={1} style={[styles.chipText, { color }]}>
        {label}
      </ThemedText>
      <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={18} color={color} />
    </Pressable>
  );
}

export function DropdownList({
  options,
  selected,
  onSelect,
  colors,
  testID,
}: {
  /**
   * Labels serve as React keys and as the value compared with `selected`, so they must be unique:
   * two equal labels would clash as keys and both appear chosen.
   */
  options: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
  colors: WalletColors;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  // The list takes at most 45% of the window height, capped at 340: a height of 700 gives 315,
  // while 800 gives 360 and is cut to 340. Longer lists scroll, and `nestedScrollEnabled` lets
  // that work on Android inside another scroll view.
  return (
    <View style={[styles.list, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }]} testID={testID}>
      <ScrollView style={{ maxHeight: Math.min(340, Math.round(height * 0.45)) }} nestedScrollEnabled>
        {options.map((option, index) => {
          const chosen = option === selected;
          return (
            <Pressable
              key={option}
              onPress={() => onSelect(option)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={[
                styles.option,
                index < options.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderColor },
              ]}
              testID={`${testID ?? 'dropdown'}.option.${index}`}
            >
              <ThemedText
                style={[
                  styles.optionText,
                  chosen ? { color: PrimaryColor, fontFamily: FontFamily.GeistSemiBold } : { color: colors.textColor },
                ]}
              >
                {option}
              </ThemedText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  chipText: { flex: 1, fontSize: 12, lineHeight: 16 },
  list: { marginTop: 8, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  optionText: { fontSize: 14, lineHeight: 20 },
});
