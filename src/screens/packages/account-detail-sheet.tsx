/*
 * Shows one account's package and contract in a bottom sheet, or a prompt to choose a package when
 * the account is not subscribed. Data and colours come in through props, and the only thing kept
 * between renders is a ref to the sheet. The close button asks the sheet to close, and the sheet
 * reports back through `onClose`; choosing a package goes straight to the parent and leaves the
 * sheet open. For a subscribed account the package and contract headings stay, while missing
 * details drop out one by one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle } from '@/components/bottom-sheet';
import { formatGbDate, UNKNOWN_FIGURE } from '@/lib/format';
import { packageIcon, packageIconBg } from '@/services/account-management-api';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { accountTitle, isSubscribed, type TradingAccountItem } from './trading-account-item';

/**
 * Picking from the list item keeps the field types in step with it, while a caller needs to supply
 * only what the sheet shows. A new row in the sheet needs its field added here.
 */
export type DetailAccount = Pick<
  TradingAccountItem,
  | 'id'
  | 'broker'
  | 'nickname'
  | 'hasActiveSubscription'
  | 'activePackageName'
  | 'activePackageIcon'
  | 'activePackageProfitShare'
  | 'contractDurationMonths'
  | 'contractStartAt'
  | 'contractExpiresAt'
>;

export interface AccountDetailSheetProps {
  account: DetailAccount;
  cardBg: string;
  borderColor: string;
  labelColor: string;
  textColor: string;
  mutedBg: string;
  /**
   * Passed on to BottomSheet and not called by the close button itself, so it fires after the
   * slide and once even for two quick taps.
   */
  onClose: () => void;
  /**
   * Gets the account's id. The sheet does not close itself afterwards, so the parent decides what
   * happens to it.
   */
  onChoosePackage: (accountId: string) => void;
}

/**
 * Zero counts as present. A plain truth test would hide a profit share of 0 or a length of 0
 * months. It is not a type guard, which is why the contract length below still needs its `!`.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** "1 month contract", "12 months contract". */
export function contractLengthText(months: number): string {
  // Only exactly 1 takes the singular, so 0 gives "0 months contract".
  return `${months} ${months === 1 ? 'month' : 'months'} contract`;
}

/** A contract date as "5 Mar 2027" in the phone's time zone; "—" when it cannot be read. */
export function contractDateText(value: string): string {
  // `||` also catches an empty string, which `??` would let through as a blank date.
  return formatGbDate(value) || UNKNOWN_FIGURE;
}

export function AccountDetailSheet({
  account,
  cardBg,
  borderColor,
  labelColor,
  textColor,
  mutedBg,
  onClose,
  onChoosePackage,
}: AccountDetailSheetProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  // Goes through the sheet's handle so that the closing slide is played. Calling `onClose`
  // directly would skip it. The ref is null until the sheet has mounted, hence the `?.`.
  const close = () => sheet.current?.close();
  // This and `dateRow` are called as plain functions, not used as components. A component defined
  // inside the render would be a new type each time and would remount its content.
  const label = (text: string) => <ThemedText style={[styles.section, { color: labelColor }]}>{text}</ThemedText>;
  // A missing or empty value drops the whole row, while a value that cannot be read keeps the row
  // and shows the dash. So "soon" gives "Start —".
  const dateRow = (name: string, value: string | undefined, testID: string) =>
    value ? (
      <View style={styles.dateRow}>
        <MaterialIcons name="event" size={16} color={labelColor} />
        <ThemedText style={[styles.text, { color: labelColor }]}>{`${name} `}</ThemedText>
        <ThemedText style={[styles.strong, { color: textColor }]} testID={testID}>
          {contractDateText(value)}
        </ThemedText>
      </View>
    ) : null;
  // Only a missing icon becomes "basic". An unknown key such as "gold" is passed on unchanged and
  // gets the colour packageIconBg gives to keys outside the tiers, so the two cases look
  // different.
  const iconKey = account.activePackageIcon ?? 'basic';

  // The header stands outside the ScrollView, so the title and the close button stay in reach
  // while a long body scrolls. The profit block tests with `present`, so a share of 0 is shown as
  // "0%".
  return (
    <BottomSheet ref={sheet} onClose={onClose} offset={700} maxHeightRatio={0.88} minBottomInset={20} backgroundColor={cardBg} testID="detailsheet">
      <SheetHandle color={borderColor} />
      <View style={[styles.header, { borderBottomColor: borderColor }]}>
        <ThemedText style={[styles.title, { color: textColor }]} numberOfLines={2}>
          {accountTitle(account)}
        </ThemedText>
        <Pressable onPress={close} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close" testID="detailsheet.close">
          <MaterialIcons name="close" size={22} color={labelColor} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {!isSubscribed(account) ? (
          <>
            <ThemedText style={[styles.text, styles.centred, { color: labelColor }]}>
              No active package. Choose a package to see contract and profit details here.
            </ThemedText>
            <Pressable
              style={[styles.choose, { borderColor }]}
              onPress={() => onChoosePackage(account.id)}
              accessibilityRole="button"
              testID="detailsheet.choose"
            >
              <ThemedText style={[styles.strong, { color: textColor }]}>Choose package</ThemedText>
              <MaterialIcons name="chevron-right" size={20} color={textColor} />
            </Pressable>
          </>
        ) : (
          <>
            {label('PACKAGE')}
            {account.activePackageName ? (
              <View style={[styles.packageRow, { backgroundColor: mutedBg }]}>
                <View style={[styles.tile, { backgroundColor: packageIconBg(iconKey) }]} testID="detailsheet.tile">
                  <MaterialIcons name={packageIcon(iconKey) as keyof typeof MaterialIcons.glyphMap} size={18} color="#fff" />
                </View>
                <ThemedText style={[styles.strong, { color: textColor }]}>{account.activePackageName}</ThemedText>
              </View>
            ) : null}
            {label('CONTRACT')}
            {present(account.contractDurationMonths) ? (
              <ThemedText style={[styles.text, { color: textColor }]} testID="detailsheet.length">
                {contractLengthText(account.contractDurationMonths!)}
              </ThemedText>
            ) : null}
            {dateRow('Start', account.contractStartAt, 'detailsheet.start')}
            {dateRow('Expires', account.contractExpiresAt, 'detailsheet.expires')}
            {present(account.activePackageProfitShare) ? (
              <>
                {label('AVERAGE PROFIT (THIS PACKAGE)')}
                <View style={styles.profit} testID="detailsheet.profit">
                  <MaterialIcons name="trending-up" size={20} color="#059669" />
                  <ThemedText style={styles.profitValue}>{`${account.activePackageProfitShare}%`}</ThemedText>
                  <ThemedText style={styles.profitLabel}>profit share (client)</ThemedText>
                </View>
              </>
            ) : null}
          </>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Spread first into the text styles below, so a key written after it in the same style would win
 * over it.
 */
const mono = { fontFamily: FontFamily.GeistMono } as const;

/**
 * `text` and `strong` share size and line height, so a date lines up with its name in the row. A
 * section heading's top margin of 6 adds to the body's gap of 10, leaving 16 above it. The greens
 * of the profit block are fixed here and do not follow the colours passed in as props.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { ...mono, flex: 1, fontSize: 18, lineHeight: 24, fontWeight: '700' },
  body: { padding: 20, gap: 10 },
  section: { ...mono, fontSize: 11, lineHeight: 15, fontWeight: '600', letterSpacing: 0.8, marginTop: 6 },
  text: { ...mono, fontSize: 14, lineHeight: 20 },
  strong: { ...mono, fontSize: 14, lineHeight: 20, fontWeight: '700' },
  centred: { textAlign: 'center' },
  choose: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: 48,
    borderWidth: 1,
    borderRadius: 12,
  },
  packageRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  profit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: 'rgba(16,185,129,0.1)',
    borderColor: 'rgba(16,185,129,0.25)',
  },
  profitValue: { ...mono, color: '#047857', fontSize: 16, lineHeight: 22, fontWeight: '700' },
  profitLabel: { ...mono, color: '#059669', fontSize: 13, lineHeight: 18 },
});
