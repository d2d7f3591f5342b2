/*
 * Draws text in the theme's colour and in one of a few set styles, with bold and medium drawn by
 * separate font faces, not by a weight. The variant and the caller's style are merged first to
 * learn which family and weight would win, and that pair is then swapped for a single face.
 */
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { FontFamily, resolveLoadedFontFamily } from './fonts';
import { useThemeColor } from './use-theme-color';

export type ThemedTextType = 'default' | 'title' | 'defaultSemiBold' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType;
  lightColor?: string;
  darkColor?: string;
};

const variants: Record<ThemedTextType, TextStyle> = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24, fontFamily: FontFamily.ui },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontFamily: FontFamily.GeistSemiBold },
  title: { fontSize: 32, lineHeight: 32, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 20, fontFamily: FontFamily.GeistSemiBold },
  link: { fontSize: 16, lineHeight: 30, fontFamily: FontFamily.ui, color: '#0a7ea4' },
});

// The weight is cleared with null: the web style resolver skips undefined values,
// so an earlier weight would still reach the browser, which then fakes a bolder face.
function faceWithoutWeight(face: string): TextStyle {
  return { fontFamily: face, fontWeight: null as unknown as undefined };
}

export function ThemedText({
  style,
  lightColor,
  darkColor,
  type = 'default',
  ...rest
}: ThemedTextProps) {
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  const variant: TextStyle | undefined = variants[type];
  // Used only to read the winning pair: a title with a caller's weight of "600" yields
  // Geist_700Bold at "600", which resolves to Geist_600SemiBold.
  const merged = StyleSheet.flatten([variant, style]);
  const face = resolveLoadedFontFamily(merged.fontFamily, merged.fontWeight);
  return (
    <Text
      style={[{ color }, variant, style, face ? faceWithoutWeight(face) : undefined]}
      {...rest}
    />
  );
}
