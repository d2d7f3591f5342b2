export const PrimaryColor = '#f2b301';

/** The dark page of the app-version gate: its spinner and its update page. */
export const GatePageColor = '#0f1923';

export const Colors = {
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#0a7ea4',
    primary: PrimaryColor,
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0a7ea4',
  },
  dark: {
    text: '#ECEDEE',
    background: '#151718',
    tint: '#fff',
    primary: PrimaryColor,
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
  },
} as const;

export type ColorSchemeName = keyof typeof Colors;

// Names screens ask for that the tables above do not hold; they follow the
// navigation's standard light and dark themes.
const EXTRA_COLORS = {
  light: { border: 'rgb(216, 216, 216)', card: 'rgb(255, 255, 255)' },
  dark: { border: 'rgb(39, 39, 41)', card: 'rgb(18, 18, 18)' },
} as const;

export type ThemeColorName = 'text' | 'background' | 'tabIconDefault' | 'border' | 'card';

export function themeColor(scheme: ColorSchemeName, name: ThemeColorName): string {
  if (name === 'border' || name === 'card') return EXTRA_COLORS[scheme][name];
  return Colors[scheme][name];
}
