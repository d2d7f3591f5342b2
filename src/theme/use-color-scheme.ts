import { useColorScheme as useSystemColorScheme } from 'react-native';

import type { ColorSchemeName } from './colors';

/** The system's light or dark setting; "light" where the system reports none. */
export function useColorScheme(): ColorSchemeName {
  return useSystemColorScheme() === 'dark' ? 'dark' : 'light';
}
