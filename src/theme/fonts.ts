// Per-face imports: the packages' index modules would pull every weight into the bundle.
import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { GeistMono_400Regular } from '@expo-google-fonts/geist-mono/400Regular';
import { GeistMono_500Medium } from '@expo-google-fonts/geist-mono/500Medium';
import { GeistMono_600SemiBold } from '@expo-google-fonts/geist-mono/600SemiBold';
import { GeistMono_700Bold } from '@expo-google-fonts/geist-mono/700Bold';

export const FontFamily = {
  Geist: 'Geist_400Regular',
  GeistMedium: 'Geist_500Medium',
  GeistSemiBold: 'Geist_600SemiBold',
  GeistBold: 'Geist_700Bold',
  GeistMono: 'GeistMono_400Regular',
  GeistMonoMedium: 'GeistMono_500Medium',
  GeistMonoSemiBold: 'GeistMono_600SemiBold',
  GeistMonoBold: 'GeistMono_700Bold',
  ui: 'Geist_400Regular',
  display: 'Geist_700Bold',
} as const;

export type LoadedFace = (typeof FontFamily)[keyof typeof FontFamily];

/** The eight faces handed to the font loader, registered under these names. */
export const fontMap = {
  Geist_400Regular,
  Geist_500Medium,
  Geist_600SemiBold,
  Geist_700Bold,
  GeistMono_400Regular,
  GeistMono_500Medium,
  GeistMono_600SemiBold,
  GeistMono_700Bold,
};

/** Font roles of the template screens. */
export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: FontFamily.GeistMono,
} as const;

const SANS_FACES: readonly string[] = [
  FontFamily.Geist,
  FontFamily.GeistMedium,
  FontFamily.GeistSemiBold,
  FontFamily.GeistBold,
];
const MONO_FACES: readonly string[] = [
  FontFamily.GeistMono,
  FontFamily.GeistMonoMedium,
  FontFamily.GeistMonoSemiBold,
  FontFamily.GeistMonoBold,
];

function readWeight(weight: unknown): number | undefined {
  if (typeof weight === 'number') return Number.isFinite(weight) ? weight : undefined;
  if (typeof weight !== 'string') return undefined;
  const value = weight.trim().toLowerCase();
  if (value === '') return undefined;
  if (value === 'normal') return 400;
  if (value === 'bold') return 700;
  const digits = /^\d+/.exec(value);
  return digits ? parseInt(digits[0], 10) : undefined;
}

function pick(weight: number, faces: readonly string[]): LoadedFace {
  const [regular, medium, semiBold, bold] = faces as [LoadedFace, LoadedFace, LoadedFace, LoadedFace];
  if (weight >= 700) return bold;
  if (weight >= 600) return semiBold;
  if (weight >= 500) return medium;
  return regular;
}

/**
 * The loaded face that draws `family` at `weight`. Loaded faces must never be
 * drawn with a weight attached (Android would fake it), so callers swap the
 * pair for this face. None when nothing is to be forced.
 */
export function resolveLoadedFontFamily(family: unknown, weight: unknown): LoadedFace | undefined {
  if (typeof family !== 'string' || family === '') return undefined;
  const value = readWeight(weight);
  if (value === undefined) return undefined;
  if (SANS_FACES.includes(family)) return pick(value, SANS_FACES);
  if (MONO_FACES.includes(family)) return pick(value, MONO_FACES);
  return undefined;
}
