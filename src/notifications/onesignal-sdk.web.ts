import type { OneSignal as OneSignalSdk } from 'react-native-onesignal';

export type OneSignalModule = typeof OneSignalSdk;

// The browser build has no push SDK.
export function loadOneSignalSdk(): OneSignalModule | undefined {
  return undefined;
}
