import { themeColor, type ThemeColorName } from './colors';
import { useColorScheme } from './use-color-scheme';

/** The caller's colour for the current scheme, else the theme's colour of that name. */
export function useThemeColor(
  override: { light?: string; dark?: string },
  name: ThemeColorName,
): string {
  const scheme = useColorScheme();
  return override[scheme] ?? themeColor(scheme, name);
}
