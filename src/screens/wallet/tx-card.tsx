/*
 * Draws one history row as a pressable card, along with the icon tile and status badge it is built
 * from. The card receives a finished DisplayTransaction and prints its texts as they are; only the
 * icon and the badge colours are looked up here. A press hands the whole record back through
 * onOpen, so the card keeps no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tint } from '@/screens/pools/pane-colors';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { statusColors, txIcon, type DisplayTransaction } from './transaction-display';
import type { WalletColors } from './wallet-colors';

/**
 * txIcon returns plain text, so the cast to this type below is not checked: a misspelt name in
 * TX_ICONS would still compile.
 */
type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Corner and icon scale with the size: at 40 the radius is about 12 and the icon 20.
 */
export function TxIconTile({ tx, size = 40 }: { tx: DisplayTransaction; size?: number }) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: size / 3.3, backgroundColor: tint(PrimaryColor, 0.14) }]}>
      <MaterialIcons name={txIcon(tx) as MaterialIconName} size={size / 2} color={PrimaryColor} />
    </View>
  );
}

/**
 * Shows the status word unchanged; one without its own colours gets the pending ones.
 */
export function StatusBadge({ status, testID }: { status: string; testID?: string }) {
  const colors = statusColors(status);
  return (
    <View style={[styles.badge, { backgroundColor: colors.bg }]} testID={testID}>
      <View style={[styles.dot, { backgroundColor: colors.dot }]} />
      <ThemedText style={[styles.badgeText, { color: colors.text }]}>{status}</ThemedText>
    </View>
  );
}

/**
 * memo compares the three props by identity, so a card skips redrawing only while the caller
 * passes the same record, callback and colours object.
 */
export const TxCard = memo(function TxCard({
  tx,
  onOpen,
  colors,
}: {
  tx: DisplayTransaction;
  onOpen: (tx: DisplayTransaction) => void;
  colors: WalletColors;
}) {
  // The testID is built from `id`, which rows without a backend id may share, so it can match more
  // than one card.
  return (
    <Pressable
      onPress={() => onOpen(tx)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }]}
      testID={`transactions.card.${tx.id}`}
    >
      <View style={styles.top}>
        <TxIconTile tx={tx} />
        <View style={styles.lines}>
          <ThemedText style={[styles.title, { color: colors.textColor }]} numberOfLines={1}>
            {tx.title}
          </ThemedText>
          <ThemedText style={[styles.muted, { color: colors.labelColor }]}>{tx.time}</ThemedText>
          {tx.description ? (
            <ThemedText style={[styles.muted, { color: colors.labelColor }]} numberOfLines={2}>
              {tx.description}
            </ThemedText>
          ) : null}
        </View>
      </View>
      <View style={[styles.bottom, { borderTopColor: colors.borderColor }]}>
        <StatusBadge status={tx.status} />
        <ThemedText style={[styles.amount, { color: tx.amountDisplay.color }]}>{tx.amountDisplay.text}</ThemedText>
      </View>
    </Pressable>
  );
});

/**
 * `lines` takes the width left beside the tile, which gives a long title a limit to be cut at
 * instead of pushing past the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 10 },
  top: { flexDirection: 'row', gap: 12 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, gap: 2 },
  title: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  muted: { fontSize: 12, lineHeight: 17 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistSemiBold },
  amount: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
});
