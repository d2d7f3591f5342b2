import { useColorScheme } from '@/theme/use-color-scheme';

/** The My Pool pane's colours, handed down to its card and sheets. */
export interface PaneColors {
  cardBg: string;
  borderColor: string;
  labelColor: string;
  textColor: string;
  sectionBg: string;
}

const PANE_COLORS: Record<'light' | 'dark', PaneColors> = {
  light: { cardBg: '#ffffff', borderColor: '#e2e8f0', labelColor: '#64748b', textColor: '#0f172a', sectionBg: '#f8fafc' },
  dark: { cardBg: '#111827', borderColor: '#1f2937', labelColor: '#94a3b8', textColor: '#f1f5f9', sectionBg: '#0b1220' },
};

export function usePaneColors(): PaneColors {
  return PANE_COLORS[useColorScheme()];
}

/** The hex colour at a low opacity, for pale tints behind icons and badges. */
export function tint(hex: string, alpha = 0.12): string {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? value.replace(/./g, (c) => c + c) : value;
  const n = Number.parseInt(full.slice(0, 6), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
