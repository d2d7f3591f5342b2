import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { formatGroupedFigure } from '@/lib/format';
import { ThemedText } from '@/theme/themed-text';

/** "$" and a dollar amount; the sign is set in the platform's sans-serif face, which draws it evenly. */
export function UsdAmountText({ value, style, testID }: { value: unknown; style?: StyleProp<TextStyle>; testID?: string }) {
  const amount = Number(value);
  return (
    <ThemedText style={style} testID={testID}>
      <Text style={styles.sign}>$</Text>
      {formatGroupedFigure(Number.isFinite(amount) ? amount : 0)}
    </ThemedText>
  );
}

const styles = StyleSheet.create({ sign: { fontFamily: 'sans-serif' } });
