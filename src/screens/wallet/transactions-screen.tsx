/*
 * Draws the wallet history as a list grouped by day, with three filter chips above it and a detail
 * sheet over it. The screen owns the filters, the open dropdown and the selected row;
 * useTransactionHistory receives the token, filters and refresh value and returns rows, loading
 * flags, errors and the two load functions. A filter choice therefore travels through state into
 * the hook, and its rows come back through groupByDay into the sections. First-page loading,
 * failure and emptiness take the place of the list, while later-page loading and failure stay in
 * the footer below the rows already shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WALLET_STATUS_FILTER_OPTIONS, WALLET_TYPE_FILTER_OPTIONS } from '@/services/wallet-api';
import { ErrorView } from '@/components/error-view';
import { useAuth } from '@/state/auth-context';
import { useIsEmbedded } from '@/state/embedded-screen';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { DropdownList, FilterChip } from './filter-chip';
import { TX_PERIOD_LABELS, type DisplayTransaction } from './transaction-display';
import { TxCard } from './tx-card';
import { TxDetailSheet } from './tx-detail-sheet';
import { TX_PAGE_SIZE, useTransactionHistory, type HistoryFilters } from './use-transaction-history';
import { useWalletColors, type WalletColors } from './wallet-colors';

type FilterName = keyof HistoryFilters;

/**
 * The label itself is the stored filter value, so the texts here must be the ones
 * useTransactionHistory understands.
 */
const FILTER_OPTIONS: Record<FilterName, readonly string[]> = {
  period: TX_PERIOD_LABELS,
  type: WALLET_TYPE_FILTER_OPTIONS.map((option) => option.label),
  status: WALLET_STATUS_FILTER_OPTIONS.map((option) => option.label),
};

/**
 * The first option of each list. A chip is marked as changed when its label differs from this one.
 */
const DEFAULT_FILTERS: HistoryFilters = {
  period: TX_PERIOD_LABELS[0],
  type: WALLET_TYPE_FILTER_OPTIONS[0].label,
  status: WALLET_STATUS_FILTER_OPTIONS[0].label,
};

/**
 * One list section; SectionList expects the rows under the name `data`.
 */
export interface DayGroup {
  title: string;
  data: DisplayTransaction[];
}

/** Rows joined by their day label, groups in the order their label first occurs. */
export function groupByDay(transactions: readonly DisplayTransaction[]): DayGroup[] {
  // A Map keeps the order of first insertion and finds a label again later: rows labelled A, B, A
  // give A with two rows, then B with one. A day that continues on the next loaded page thus joins
  // its existing group instead of getting a second heading.
  const groups = new Map<string, DisplayTransaction[]>();
  for (const tx of transactions) {
    const group = groups.get(tx.date);
    if (group) group.push(tx);
    else groups.set(tx.date, [tx]);
  }
  return [...groups].map(([title, data]) => ({ title, data }));
}

/**
 * A repeated query parameter arrives as an array. Joining it, so that ['1', '2'] becomes "1,2",
 * gives text that compares by value, where two arrays with equal content would count as different.
 */
function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * Holds the screen's state and picks what the list shows. The header, rows, day labels and footer
 * share one SectionList, so they scroll together.
 */
export function TransactionsScreen() {
  const { token } = useAuth();
  const embedded = useIsEmbedded();
  const insets = useSafeAreaInsets();
  const colors = useWalletColors();
  const refresh = paramText(useLocalSearchParams<{ refresh?: string | string[] }>().refresh);
  const [filters, setFilters] = useState<HistoryFilters>(DEFAULT_FILTERS);
  // One value for the three chips, so at most one dropdown is open at a time.
  const [openList, setOpenList] = useState<FilterName | null>(null);
  const [selected, setSelected] = useState<DisplayTransaction | null>(null);
  // Kept apart from `selected`: closing the sheet changes this flag alone, so the sheet stays
  // mounted and still has its row to draw.
  const [sheetVisible, setSheetVisible] = useState(false);
  const history = useTransactionHistory(token, filters, refresh);
  const { transactions, loading, loadingMore, error, hasMore, reload, loadMore } = history;

  // Given to the areas around the rows, so a tap beside an open dropdown closes it.
  const closeList = useCallback(() => setOpenList(null), []);
  const choose = (name: FilterName, label: string) => {
    setOpenList(null);
    // The same label again keeps the filters as they are, so nothing reloads.
    setFilters((current) => (current[name] === label ? current : { ...current, [name]: label }));
  };
  // Kept stable between renders because TxCard is memoised; a new function each time would redraw
  // every drawn card when a dropdown opens.
  const openSheet = useCallback((tx: DisplayTransaction) => {
    setOpenList(null);
    setSelected(tx);
    setSheetVisible(true);
  }, []);

  // A failed further page leaves this true, so its rows stay. While a first page loads or has
  // failed, the sections are empty and ListEmptyComponent takes over, even if the hook still holds
  // rows.
  const showList = !loading && error?.during !== 'first' && transactions.length > 0;
  // Regroups when the rows or their visibility change, not when a dropdown or the sheet opens.
  const sections = useMemo(() => (showList ? groupByDay(transactions) : []), [showList, transactions]);

  // An element rather than a component defined in here: a component created on each render would
  // be a new type to React and would remount the header each time.
  const header = (
    <View>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <ThemedText style={[styles.title, { color: colors.textColor }]}>Transaction history</ThemedText>
          <ThemedText style={[styles.subtitle, { color: colors.labelColor }]}>Your full payment and earnings record</ThemedText>
        </View>
        <View style={styles.support}>
          <MaterialIcons name="help-outline" size={14} color={PrimaryColor} />
          <ThemedText style={styles.supportText}>Get support</ThemedText>
        </View>
      </View>
      <ThemedText style={[styles.section, { color: colors.labelColor }]}>FILTERS</ThemedText>
      <View style={styles.chips}>
        {(['period', 'type', 'status'] as const).map((name) => (
          <FilterChip
            key={name}
            label={filters[name]}
            open={openList === name}
            changed={filters[name] !== DEFAULT_FILTERS[name]}
            icon={name === 'period' ? 'event' : undefined}
            onPress={() => setOpenList((open) => (open === name ? null : name))}
            colors={colors}
            testID={`transactions.chip.${name}`}
          />
        ))}
      </View>
      {openList ? (
        <DropdownList
          options={FILTER_OPTIONS[openList]}
          selected={filters[openList]}
          onSelect={(label) => choose(openList, label)}
          colors={colors}
          testID={`transactions.list.${openList}`}
        />
      ) : null}
      <Pressable onPress={closeList} accessible={false}>
        <ThemedText style={[styles.section, { color: colors.labelColor }]}>TRANSACTIONS</ThemedText>
      </Pressable>
    </View>
  );

  // Rows are keyed by listKey, not id, since rows without a backend id can share an id. The
  // Pressables that close the dropdown are marked as not accessible so that they don't merge their
  // contents into one item for screen readers; Retry and "Load more" stay reachable.
  return (
    <ThemedView style={styles.root}>
      <SectionList
        sections={sections}
        keyExtractor={(tx) => tx.listKey}
        renderItem={({ item }) => <TxCard tx={item} onOpen={openSheet} colors={colors} />}
        renderSectionHeader={({ section }) => (
          <Pressable onPress={closeList} accessible={false}>
            <ThemedText style={[styles.dayLabel, { color: colors.labelColor }]}>{section.title}</ThemedText>
          </Pressable>
        )}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Pressable onPress={closeList} accessible={false}>
            <ListState loading={loading} error={error?.during === 'first' ? error.message : ''} onRetry={reload} colors={colors} />
          </Pressable>
        }
        ListFooterComponent={
          showList ? (
            <Pressable onPress={closeList} accessible={false}>
              {error?.during === 'more' ? (
                <ErrorState message={error.message} onRetry={loadMore} colors={colors} compact />
              ) : hasMore ? (
                <LoadMoreButton loading={loadingMore} onPress={loadMore} colors={colors} />
              ) : null}
            </Pressable>
          ) : null
        }
        contentContainerStyle={[
          styles.content,
          { paddingTop: embedded ? 16 : insets.top + 20, paddingBottom: insets.bottom + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
        // A first page draws at once; a long history keeps about one screen above and below the view.
        initialNumToRender={TX_PAGE_SIZE + 4}
        windowSize={3}
        maxToRenderPerBatch={10}
        testID="transactions.list"
      />
      {selected ? (
        <TxDetailSheet tx={selected} visible={sheetVisible} onClosed={() => setSheetVisible(false)} colors={colors} />
      ) : null}
    </ThemedView>
  );
}

/**
 * Fills the list's place when there are no sections. Loading is tested first, then the error, so
 * "No transactions found." appears after a load that ended without a failure.
 */
function ListState({
  loading,
  error,
  onRetry,
  colors,
}: {
  loading: boolean;
  /**
   * Empty when the first page did not fail. An error from a further page is not passed here,
   * because the footer shows it.
   */
  error: string;
  onRetry: () => void;
  colors: WalletColors;
}) {
  if (loading) {
    return (
      <View style={styles.state}>
        <ActivityIndicator size="large" color={PrimaryColor} />
        <ThemedText style={[styles.stateText, { color: colors.labelColor }]}>Loading…</ThemedText>
      </View>
    );
  }
  if (error) return <ErrorState message={error} onRetry={onRetry} colors={colors} />;
  return (
    <View style={styles.state}>
      <MaterialIcons name="receipt-long" size={40} color={colors.labelColor} />
      <ThemedText style={[styles.stateText, { color: colors.labelColor }]}>No transactions found.</ThemedText>
    </View>
  );
}

// The history's Retry is drawn as an outline.
function ErrorState({ message, onRetry, colors, compact = false }: { message: string; onRetry: () => void; colors: WalletColors; compact?: boolean }) {
  // Serves both the first-page failure and the compact one in the footer. They share test ids
  // without clashing, since the footer needs visible rows and the other place needs none.
  return (
    <ErrorView
      message={message}
      onRetry={onRetry}
      colors={{ text: colors.textColor, muted: colors.labelColor }}
      outlined
      compact={compact}
      testID="transactions.error"
      retryTestID="transactions.retry"
    />
  );
}

/**
 * Disabled while a page is loading, so a second tap cannot ask again. The frame stays and the
 * spinner replaces the text; `busy` tells screen readers the same.
 */
function LoadMoreButton({ loading, onPress, colors }: { loading: boolean; onPress: () => void; colors: WalletColors }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityState={{ disabled: loading, busy: loading }}
      style={[styles.loadMore, { borderColor: colors.borderColor }]}
      testID="transactions.loadMore"
    >
      {loading ? <ActivityIndicator size="small" color={PrimaryColor} /> : <ThemedText style={styles.loadMoreText}>Load more</ThemedText>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  headerText: { flex: 1 },
  title: { fontSize: 24, lineHeight: 30, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  support: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingTop: 6 },
  supportText: { fontSize: 12, lineHeight: 16, color: PrimaryColor },
  section: { fontSize: 11, lineHeight: 14, letterSpacing: 1, fontFamily: FontFamily.GeistSemiBold, marginTop: 22, marginBottom: 10 },
  chips: { flexDirection: 'row', gap: 8 },
  dayLabel: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistSemiBold, marginTop: 6, marginBottom: 8 },
  state: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  stateText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  loadMore: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, paddingVertical: 13, alignItems: 'center', marginTop: 4 },
  loadMoreText: { color: PrimaryColor, fontFamily: FontFamily.GeistSemiBold, fontSize: 14, lineHeight: 20 },
});
