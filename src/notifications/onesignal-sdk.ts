import type { OneSignal as OneSignalSdk } from 'react-native-onesignal';

export type OneSignalModule = typeof OneSignalSdk;

/** The push SDK of this build, or undefined when the build does not carry it. */
export function loadOneSignalSdk(): OneSignalModule | undefined {
  try {
    // Loaded on first use so that a build without the native SDK still starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-onesignal') as { OneSignal?: OneSignalModule };
    return loaded.OneSignal ?? undefined;
  } catch {
    return undefined;
  }
}
