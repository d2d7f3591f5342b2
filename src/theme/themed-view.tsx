/*
 * Draws a view on the theme's background colour, or the caller's for the current scheme; a
 * background in the style prop wins.
 */
import { View, type ViewProps } from 'react-native';

import { useThemeColor } from './use-theme-color';

export type ThemedViewProps = ViewProps & {
  lightColor?: string;
  darkColor?: string;
};

export function ThemedView({ style, lightColor, darkColor, ...rest }: ThemedViewProps) {
  const backgroundColor = useThemeColor({ light: lightColor, dark: darkColor }, 'background');
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}
