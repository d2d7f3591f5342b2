/*
 * Shows a member's push notification categories and saves each switch as soon as it is moved.
 * Every focus of the screen loads the list again, and a pull does so while keeping the rows
 * visible. A moved switch shows its new value at once and is recorded as pending until the backend
 * answers; any list that arrives meanwhile is merged with the pending switches, so an older value
 * cannot undo a move. Loads and saves share the category list and one error line, which starting
 * either of them clears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/lib/error-message';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { useStillMounted } from '@/lib/use-still-mounted';
import {
  fetchNotificationPreferences,
  updateNotificationPreferences,
  type NotificationPreferenceCategory,
} from '@/services/notification-preferences-api';
import { useAuth } from '@/state/auth-context';
import { tint } from '@/screens/pools/pane-colors';
import { useWalletColors } from '@/screens/wallet/wallet-colors';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { lockedCaption, withPending, withSwitch } from './preference-list';
import { ScreenHeader } from './screen-header';

const RED = '#ef4444';

export function NotificationPreferencesScreen() {
  const insets = useSafeAreaInsets();
  const colors = useWalletColors();
  const { token } = useAuth();
  // Saves are guarded by whether the screen is still mounted, loads by whether they are still the
  // current one. Saves may overlap and all count, whereas a load gives way to a newer one.
  const stillMounted = useStillMounted();
  const beginLoad = useLatestAnswer();

  const [categories, setCategories] = useState<NotificationPreferenceCategory[]>([]);
  // Starts true so that the first frame shows the loading card instead of an empty list.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading because loading replaces the list with a card, while a refresh leaves
  // the rows in place.
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  // Every save in flight, so overlapping saves keep each other's switches.
  const pending = useRef(new Map<string, boolean>());
  // The map above is a ref so that code resuming after an await reads its present content. This
  // set is state because a change in it has to redraw the spinner and the disabled switch.
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());

  // Loads the list, with the pull spinner for a refresh and the loading card otherwise. A new
  // token makes a new callback, and through the focus effect below that starts a fresh load.
  const load = useCallback(
    (refresh: boolean) => {
      // Loading began as true, so it has to be ended here, or a signed-out member would see the
      // loading card for good.
      if (!token) {
        setLoading(false);
        return;
      }
      const current = beginLoad();
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setError('');
      fetchNotificationPreferences(token)
        .then(
          (answer) => {
            // Example: pools is being switched off while the backend's list still has it on. The
            // pending entry wins and the switch stays off.
            if (current()) setCategories(withPending(answer.categories, pending.current));
          },
          (failure: unknown) => {
            // The categories are left as they were, so a failed refresh keeps the old rows under
            // the message. The fixed text is used when the failure yields an empty one.
            if (current()) setError(errorMessage(failure) || 'Failed to load preferences.');
          },
        )
        .finally(() => {
          // An overtaken load must leave the flags to the newer one, or it would hide that one's
          // spinner too early. The current load clears both flags, since it may have replaced a
          // load of the other kind.
          if (!current()) return;
          setLoading(false);
          setRefreshing(false);
        });
    },
    [token, beginLoad],
  );

  // The effect runs on focus and again when its callback changes, so the callback has to be
  // memoised; a new function on each render would start a load on each render.
  useFocusEffect(useCallback(() => load(false), [load]));

  const markSaving = (key: string, on: boolean) =>
    setSaving((held) => {
      // A copy is needed because React compares state by reference: changing the held set and
      // returning it would not cause a render.
      const next = new Set(held);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Moves the switch first and saves afterwards. Example: pools goes from on to off; before is
  // true and pending holds false. On success the backend's list replaces the shown one, on failure
  // pools alone is set back to true.
  const onSwitch = async (key: string, enabled: boolean) => {
    if (!token) return;
    // Has to be read before the optimistic change below. If the category is not in the list, the
    // opposite of the new value is taken as the old one.
    const before = categories.find((category) => category.key === key)?.enabled ?? !enabled;
    pending.current.set(key, enabled);
    setCategories((held) => withSwitch(held, key, enabled));
    markSaving(key, true);
    setError('');
    try {
      // Sends just this key, so the save does not carry values of other categories that may be out
      // of date.
      const answer = await updateNotificationPreferences(token, { [key]: enabled });
      // The entry goes before the merge, so the backend's answer decides this switch while other
      // saves still in flight keep theirs.
      pending.current.delete(key);
      if (stillMounted()) setCategories(withPending(answer.categories, pending.current));
    } catch (failure) {
      // Removed even when the screen is gone, and before the switch goes back; a leftover entry
      // would force the refused value onto the next list that loads.
      pending.current.delete(key);
      if (!stillMounted()) return;
      // Only this switch goes back; another one's saved change stays.
      setCategories((held) => withSwitch(held, key, before));
      setError(errorMessage(failure) || 'Failed to save preference.');
    } finally {
      // This block also runs after the early return above, so it needs its own mounted check.
      if (stillMounted()) markSaving(key, false);
    }
  };

  const card = [styles.card, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }];
  const text = { color: colors.textColor };
  const muted = { color: colors.labelColor };

  return (
    <ThemedView style={styles.root}>
      <ScreenHeader title="Notification Preferences" colors={colors} testID="preferences" />
      <ScrollView
        contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} tintColor={PrimaryColor} colors={[PrimaryColor]} />}
        testID="preferences.scroll"
      >
        <View style={card}>
          <MaterialIcons name="notifications-active" size={26} color={PrimaryColor} />
          <ThemedText style={[styles.cardTitle, text]}>Control non-critical push alerts</ThemedText>
          <ThemedText style={[styles.small, muted]}>
            Payments and security alerts stay on for account safety. Pool updates (including Express Pool availability), community and
            Rurod Izo notifications, account management, and support updates can be tailored here.
          </ThemedText>
          <ThemedText style={[styles.tiny, muted]} testID="preferences.caption">
            {lockedCaption(categories)}
          </ThemedText>
        </View>

        {error !== '' ? (
          <View style={[styles.errorBox, { backgroundColor: tint(RED, 0.08) }]}>
            <MaterialIcons name="error-outline" size={18} color={RED} />
            <ThemedText style={[styles.small, styles.flex, { color: RED }]} testID="preferences.error">
              {error}
            </ThemedText>
          </View>
        ) : null}

        {loading ? (
          <View style={[card, styles.loadingCard]} testID="preferences.loading">
            <ActivityIndicator color={PrimaryColor} />
            <ThemedText style={[styles.small, muted]}>Loading notification settings...</ThemedText>
          </View>
        ) : (
          <View style={[card, styles.list]} testID="preferences.list">
            {categories.map((category, index) => {
              // Busy is per category: the row being saved is locked, which keeps a second save of
              // the same key from starting, while other rows stay free. That is how overlapping
              // saves come about.
              const busy = saving.has(category.key);
              return (
                <View
                  key={category.key}
                  style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.borderColor }]}
                  testID={`preferences.row.${category.key}`}
                >
                  <View style={styles.flex}>
                    <View style={styles.labelLine}>
                      <ThemedText style={[styles.body, styles.bold, text]}>{category.label}</ThemedText>
                      {category.locked ? (
                        <View style={[styles.badge, { backgroundColor: colors.fieldBg }]}>
                          <MaterialIcons name="lock" size={12} color={colors.labelColor} />
                          <ThemedText style={[styles.badgeText, muted]}>Always on</ThemedText>
                        </View>
                      ) : null}
                    </View>
                    <ThemedText style={[styles.small, muted]}>{category.description}</ThemedText>
                  </View>
                  <View style={styles.switchBox}>
                    {busy ? <ActivityIndicator size="small" color={PrimaryColor} testID={`preferences.saving.${category.key}`} /> : null}
                    <Switch
                      value={category.enabled}
                      onValueChange={(value) => void onSwitch(category.key, value)}
                      disabled={category.locked || busy}
                      thumbColor={category.enabled ? PrimaryColor : undefined}
                      trackColor={{ true: tint(PrimaryColor, 0.45), false: undefined }}
                      testID={`preferences.switch.${category.key}`}
                    />
                  </View>
                </View>
              );
            })}
          </View>
        )}

        <View style={[card, styles.note]}>
          <MaterialIcons name="info-outline" size={18} color={colors.labelColor} />
          <ThemedText style={[styles.small, styles.flex, muted]}>
            These settings control push delivery from Velquor. Device-level permission can still be changed from your phone settings.
          </ThemedText>
        </View>
      </ScrollView>
    </ThemedView>
  );
}

/**
 * Theme colours are not set here, because they come from a hook and are added inline at render.
 * Order matters where styles are combined: list comes after card, so its zero gap and smaller
 * vertical padding take effect for the rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { padding: 16, gap: 12 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  cardTitle: { fontSize: 16, lineHeight: 22, fontFamily: FontFamily.GeistSemiBold },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 13, lineHeight: 18 },
  tiny: { fontSize: 12, lineHeight: 16 },
  bold: { fontFamily: FontFamily.GeistBold },
  flex: { flex: 1 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  loadingCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  list: { paddingVertical: 4, gap: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  labelLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { fontSize: 11, lineHeight: 14, fontFamily: FontFamily.GeistSemiBold },
  switchBox: { alignItems: 'center', gap: 4 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
