import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppUpdatePages } from '@/state/app-update';
import { GatePageColor, PrimaryColor } from '@/theme/colors';

import { UpdateRequiredPage } from './update-required-page';

export function VersionCheckPage() {
  return (
    <View style={[styles.page, styles.centred]} testID="app-update.loading">
      <ActivityIndicator size="large" color={PrimaryColor} />
    </View>
  );
}

// The update page's module (a modal and its styles) is evaluated only once a
// build is blocked, not on every start.
function UpdateRequired({ updateUrl }: { updateUrl: string }) {
  return <UpdateRequiredPage updateUrl={updateUrl} />;
}

/** What the app-version gate shows in place of the app. */
export const APP_UPDATE_PAGES: AppUpdatePages = { Checking: VersionCheckPage, UpdateRequired };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GatePageColor },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
