import { Colors } from '@/theme/colors';
import { useColorScheme } from '@/theme/use-color-scheme';

/** The palette the packages and account screens hand to their sheets. */
export interface PackagesPalette {
  textColor: string;
  labelColor: string;
  cardBg: string;
  inputBg: string;
  /** The detail sheet's name for `inputBg`. */
  mutedBg: string;
  borderColor: string;
  background: string;
}

export function usePackagesPalette(): PackagesPalette {
  const scheme = useColorScheme();
  const dark = scheme === 'dark';
  const inputBg = dark ? '#2a2d32' : '#f3f4f6';
  return {
    textColor: Colors[scheme].text,
    labelColor: dark ? '#9ca3af' : '#6b7280',
    cardBg: dark ? '#1e2227' : '#ffffff',
    inputBg,
    mutedBg: inputBg,
    borderColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)',
    background: Colors[scheme].background,
  };
}
