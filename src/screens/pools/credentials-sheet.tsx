/*
 * Loads the trading login of one pool and shows it in a bottom sheet, with a copy button beside
 * each value. A fetch runs for each pool and token pair, and its answer moves the body from a
 * spinner to either an error or the rows. Changing the pair while the sheet is open returns it to
 * the spinner, and an answer to the earlier pair is dropped. Copying is separate from loading: it
 * writes to the clipboard, then marks the copied field for a short while.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle } from '@/components/bottom-sheet';
import { errorMessage } from '@/lib/error-message';
import type { TradingCredentials } from '@/lib/pool-model';
import { useStillMounted } from '@/lib/use-still-mounted';
import { fetchTradingCredentials } from '@/services/pools-api';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import type { PaneColors } from './pane-colors';

export type CredentialsSheetProps = Omit<PaneColors, 'sectionBg'> & {
  poolId: string;
  poolName: string;
  batch: string | number;
  token: string;
  onClose: () => void;
};

/**
 * One name per row, used as the React key, as the end of the test ids and as the value that says
 * which row carries the check mark.
 */
type CopyField = 'server' | 'account' | 'password';

/**
 * How long, in milliseconds, a copy's timer waits before it clears the check mark.
 */
const COPY_MARK_MS = 2000;

export function CredentialsSheet({
  poolId,
  poolName,
  batch,
  token,
  onClose,
  cardBg,
  borderColor,
  labelColor,
  textColor,
}: CredentialsSheetProps) {
  // Lets the header's close button ask the BottomSheet to close, instead of calling onClose
  // directly.
  const sheet = useRef<BottomSheetHandle>(null);
  // Checked after the clipboard write, which may finish when the sheet is already gone.
  const stillMounted = useStillMounted();
  const { height } = useWindowDimensions();
  const [credentials, setCredentials] = useState<TradingCredentials | null>(null);
  // Starts as true so the first frame shows the spinner, before the effect has sent the request.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const [copiedField, setCopiedField] = useState<CopyField | null>(null);
  // Ids of all timers started by copies, kept so unmounting can cancel them. Ids of finished
  // timers stay in the list, which does no harm, since clearing one has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Remembers which pool and token the loading state belongs to. It starts equal to the props, so
  // the check below does nothing on the first render.
  const [requested, setRequested] = useState({ poolId, token });
  // Done during render rather than in an effect, so React renders again before showing anything
  // and the previous pool's login is not painted under the new pool's name. The old credentials
  // stay in state but are hidden, because the body tests loading first. The requested pair must be
  // updated here too, or the condition would hold on every render and loop.
  if (requested.poolId !== poolId || requested.token !== token) {
    setRequested({ poolId, token });
    setLoading(true);
    setLoadError('');
  }

  useEffect(() => {
    // Each run of the effect has its own flag. When the pair changes or the sheet unmounts, the
    // cleanup turns it off, so a slow answer for pool A cannot overwrite the state of pool B.
    let active = true;
    fetchTradingCredentials(poolId, token)
      .then(
        (answer) => {
          if (active) setCredentials(answer);
        },
        (error: unknown) => {
          // The fallback text covers an empty message. Without it an empty loadError would count
          // as no error, and the body would show the warning with no rows beneath it.
          if (active) setLoadError(errorMessage(error) || 'Failed to load credentials');
        },
      )
      .finally(() => {
        // Runs after success and failure alike, but not for a replaced request, whose end must not
        // remove the spinner of the newer one.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [poolId, token]);

  useEffect(() => {
    // The array is only ever pushed to, never replaced, so the reference taken at mount also holds
    // the timers added later.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const copy = async (field: CopyField, value: string) => {
    try {
      await Clipboard.setStringAsync(value);
    } catch {
      // A failed clipboard write ends here without a mark, so the check never appears for a value
      // that was not copied.
      return;
    }
    if (!stillMounted()) return;
    // A single field is held, so copying another row moves the check there.
    setCopiedField(field);
    // Each copy runs its own timer; whichever ends clears the mark.
    timers.current.push(setTimeout(() => setCopiedField(null), COPY_MARK_MS));
  };

  // Each entry holds the field, its label and its value. The list is empty until credentials
  // arrive.
  const rows: [CopyField, string, string][] = credentials
    ? [
        ['server', 'Server', credentials.serverName],
        ['account', 'Account Number', credentials.accountNumber],
        ['password', 'Investor Password', credentials.investorPassword],
      ]
    : [];

  // The scroll area is capped at 0.6 of the window height and the sheet at 0.8, which leaves room
  // for the handle and header. In a window 800 points high that is 480 out of 640.
  return (
    <BottomSheet
      ref={sheet}
      onClose={onClose}
      backgroundColor={cardBg}
      maxHeightRatio={0.8}
      minBottomInset={24}
      testID="credentials"
    >
      <SheetHandle color={borderColor} />
      <View style={styles.header}>
        <View style={styles.headerText}>
          <ThemedText style={[styles.title, { color: textColor }]}>MT4 Login Details</ThemedText>
          <ThemedText style={[styles.subtitle, { color: labelColor }]} numberOfLines={1}>
            {`${poolName} · Batch ${batch}`}
          </ThemedText>
        </View>
        <Pressable onPress={() => sheet.current?.close()} hitSlop={12} accessibilityLabel="Close" testID="credentials.close">
          <MaterialIcons name="close" size={22} color={labelColor} />
        </Pressable>
      </View>
      <ScrollView style={{ maxHeight: height * 0.6 }} contentContainerStyle={styles.body}>
        {loading ? (
          <ActivityIndicator color={PrimaryColor} style={styles.spinner} testID="credentials.loading" />
        ) : loadError ? (
          <View style={styles.failure}>
            <MaterialIcons name="wifi-off" size={32} color={labelColor} />
            <ThemedText style={[styles.failureText, { color: textColor }]} testID="credentials.error">
              {loadError}
            </ThemedText>
          </View>
        ) : (
          <>
            <View style={styles.warning}>
              <MaterialIcons name="lock" size={18} color="#ef4444" />
              <ThemedText style={styles.warningText}>
                Keep these credentials private. Never share your investor password. Use these details in the MT4 app to
                view your trades. Install MT4 on your device.
              </ThemedText>
            </View>
            {rows.map(([field, label, value]) => (
              <View key={field} style={[styles.row, { borderColor }]}>
                <View style={styles.rowText}>
                  <ThemedText style={[styles.rowLabel, { color: labelColor }]}>{label}</ThemedText>
                  <ThemedText selectable style={[styles.rowValue, { color: textColor }]} testID={`credentials.${field}`}>
                    {value}
                  </ThemedText>
                </View>
                <Pressable
                  onPress={() => copy(field, value)}
                  style={[styles.copy, copiedField === field && styles.copied]}
                  accessibilityRole="button"
                  accessibilityLabel={`Copy ${label}`}
                  testID={`credentials.copy.${field}`}
                >
                  {copiedField === field ? (
                    <MaterialIcons name="check" size={18} color="#16a34a" testID={`credentials.copied.${field}`} />
                  ) : (
                    <MaterialIcons name="content-copy" size={18} color={labelColor} />
                  )}
                </Pressable>
              </View>
            ))}
          </>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The copied style is laid over copy, so it sets nothing but the background tint.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  headerText: { flex: 1 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  body: { paddingHorizontal: 20, paddingBottom: 8, gap: 10 },
  spinner: { paddingVertical: 32 },
  failure: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  failureText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  warning: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(239, 68, 68, 0.08)',
  },
  warningText: { flex: 1, color: '#ef4444', fontSize: 13, lineHeight: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1 },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 12, lineHeight: 16 },
  rowValue: { fontSize: 15, lineHeight: 22, fontWeight: '600' },
  copy: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  copied: { backgroundColor: 'rgba(22, 163, 74, 0.12)' },
});
