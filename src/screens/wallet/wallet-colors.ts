/*
 * Supplies the wallet screens' colours for the light or dark scheme in use.
 */
import { useColorScheme } from '@/theme/use-color-scheme';

/** The wallet screens' colours, handed down to their cards and sheets. */
export interface WalletColors {
  textColor: string;
  labelColor: string;
  cardBg: string;
  fieldBg: string;
  borderColor: string;
}

/**
 * Built once at module level, so a scheme's object keeps its identity between renders. A new
 * colour needs a value in both schemes to compile.
 */
const WALLET_COLORS: Record<'light' | 'dark', WalletColors> = {
  light: { textColor: '#11181C', labelColor: '#6b7280', cardBg: '#ffffff', fieldBg: '#f3f4f6', borderColor: 'rgba(0,0,0,0.08)' },
  dark: { textColor: '#ECEDEE', labelColor: '#9ca3af', cardBg: '#1e2227', fieldBg: '#2a2d32', borderColor: 'rgba(255,255,255,0.08)' },
};

export function useWalletColors(): WalletColors {
  return WALLET_COLORS[useColorScheme()];
}
