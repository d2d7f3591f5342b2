/*
 * Draws a bottom sheet in which one emoji is chosen, by browsing categories or by typing a search.
 * The hook loads the emoji data while the sheet is visible, and its three states select a spinner,
 * a failure text or the lists. Once the data is ready, a blank query gives the section list and
 * any other query the search rows, both drawn by the same row renderer. A pick or a cancel sets a
 * local flag that hides the sheet; the parent's onClose is reached through the sheet's own close
 * callback, which also empties the query.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, SectionList, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { BottomSheet, SheetHandle } from '@/components/bottom-sheet';
import { emojiListHeight } from '@/components/chat/bubble-rules';
import {
  EMOJI_GRID_COLS,
  emojiDataLoaded,
  getEmojiPickerSections,
  loadEmojiData,
  searchEmojiRows,
  type EmojiRow,
} from '@/components/chat/emoji-data';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

// Lazy lists: a first screen of rows, more in batches, about seven screens kept ready.
const SECTION_BATCH = 12;
const SEARCH_BATCH = 14;
const WINDOW_SCREENS = 7;

/**
 * 'failed' goes back to 'loading' while the picker is hidden; nothing leads out of 'ready'.
 */
type DataState = 'ready' | 'loading' | 'failed';

/** Loads the emoji data set when the picker first opens; a failed load is tried again on the next open. */
function useEmojiData(visible: boolean): DataState {
  // Asking up front lets a picker mounted after the data has arrived start at 'ready', without a
  // flash of the spinner.
  const [state, setState] = useState<DataState>(() => (emojiDataLoaded() ? 'ready' : 'loading'));
  // Set during render, which React answers with an immediate new render. The state test ends the
  // loop, because the state is then 'loading'. Without this reset the effect below would skip the
  // next opening and the failure text would stay.
  if (!visible && state === 'failed') setState('loading');
  useEffect(() => {
    // A hidden picker starts no load, so 'loading' can stand for a long time with no request
    // behind it.
    if (!visible || state !== 'loading') return;
    let current = true;
    loadEmojiData().then(
      () => current && setState('ready'),
      () => current && setState('failed'),
    );
    // Runs when the picker is hidden, the state changes or the component unmounts. The load itself
    // goes on, but its late answer no longer sets state. A picker closed in mid-load stays at
    // 'loading' and asks again on the next opening.
    return () => {
      current = false;
    };
  }, [visible, state]);
  return state;
}

/** The full reaction picker: category sections, or the rows of a search. */
export function EmojiPickerSheet({
  visible,
  isDark,
  onClose,
  onPick,
}: {
  visible: boolean;
  isDark: boolean;
  onClose: () => void;
  onPick: (emoji: string) => void;
}) {
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Hides the sheet ahead of the parent, whose `visible` is still true at that moment.
  const [closing, setClosing] = useState(false);
  // Lowered once the parent has followed. If it stayed true, `visible && !closing` would keep the
  // next opening hidden.
  if (!visible && closing) setClosing(false);
  const dataState = useEmojiData(visible);
  const ready = dataState === 'ready';
  // Depends on `visible`, so the sections are asked for again at each opening and dropped while
  // hidden.
  const sections = useMemo(() => (visible && ready ? getEmojiPickerSections() : []), [visible, ready]);
  // Null means no search, an empty array a search without a match, and the render below tells the
  // two apart. A query of spaces trims to nothing and keeps the categories on screen.
  const results = useMemo(() => (ready && query.trim() ? searchEmojiRows(query) : null), [query, ready]);

  const text = isDark ? '#e6edf3' : '#111827';
  const muted = isDark ? '#8b949e' : '#6b7280';

  // The search is cleared whenever the picker closes.
  const gone = () => {
    setQuery('');
    onClose();
  };
  // The emoji is handed over at once, while the sheet is still on its way out. onClose is not
  // called here; that is left to `gone`.
  const pick = (emoji: string) => {
    setClosing(true);
    onPick(emoji);
  };

  // Draws the full number of columns even when `cells` is shorter. The empty views take their flex
  // share, so the emoji of a half-filled last row stay in line with the columns above instead of
  // spreading out.
  const renderRow = ({ item }: { item: EmojiRow }) => (
    <View style={styles.row}>
      {Array.from({ length: EMOJI_GRID_COLS }, (_, i) => {
        const emoji = item.cells[i];
        return emoji === undefined ? (
          <View key={i} style={styles.cell} />
        ) : (
          <Pressable key={i} testID={`emoji.${emoji}`} accessibilityLabel={emoji} style={styles.cell} onPress={() => pick(emoji)}>
            <ThemedText style={styles.emoji}>{emoji}</ThemedText>
          </Pressable>
        );
      })}
    </View>
  );

  // The list area has one height in all states, so the sheet does not jump between spinner,
  // results and "No emojis match". Taps persist because the keyboard is often open during a
  // search; otherwise the first tap would just dismiss it. The sticky headers repeat the sheet's
  // background so that rows passing beneath do not show through.
  return (
    <BottomSheet
      visible={visible && !closing}
      onClose={gone}
      dim={0.4}
      minBottomInset={20}
      backgroundColor={isDark ? '#161b22' : '#ffffff'}
      testID="emoji.picker">
      <SheetHandle color={isDark ? '#30363d' : '#cbd5e1'} />
      <View style={styles.header}>
        <ThemedText style={[styles.title, { color: text }]}>Add reaction</ThemedText>
        <Pressable testID="emoji.cancel" accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => setClosing(true)}>
          <ThemedText style={styles.cancel}>Cancel</ThemedText>
        </Pressable>
      </View>
      <TextInput
        testID="emoji.search"
        value={query}
        onChangeText={setQuery}
        placeholder="Search emoji"
        placeholderTextColor={muted}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.search, { color: text, backgroundColor: isDark ? '#0d1117' : '#f3f4f6' }]}
      />
      <View style={{ height: emojiListHeight(height) }}>
        {dataState === 'loading' ? (
          <ActivityIndicator testID="emoji.loading" style={styles.loading} color={PrimaryColor} />
        ) : dataState === 'failed' ? (
          <ThemedText testID="emoji.failed" style={[styles.none, { color: muted }]}>
            Emoji could not be loaded. Close and open the picker to try again.
          </ThemedText>
        ) : results === null ? (
          <SectionList
            testID="emoji.list"
            sections={sections}
            keyExtractor={(row) => row.key}
            renderItem={renderRow}
            renderSectionHeader={({ section }) => (
              <ThemedText style={[styles.sectionTitle, { color: muted, backgroundColor: isDark ? '#161b22' : '#ffffff' }]}>
                {section.title}
              </ThemedText>
            )}
            stickySectionHeadersEnabled
            keyboardShouldPersistTaps="always"
            initialNumToRender={SECTION_BATCH}
            maxToRenderPerBatch={SECTION_BATCH}
            windowSize={WINDOW_SCREENS}
            removeClippedSubviews
          />
        ) : results.length === 0 ? (
          <ThemedText style={[styles.none, { color: muted }]}>No emojis match</ThemedText>
        ) : (
          <FlatList
            data={results}
            keyExtractor={(row) => row.key}
            renderItem={renderRow}
            keyboardShouldPersistTaps="always"
            initialNumToRender={SEARCH_BATCH}
            maxToRenderPerBatch={SEARCH_BATCH}
            windowSize={WINDOW_SCREENS}
            removeClippedSubviews
          />
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 15 },
  cancel: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 14, color: PrimaryColor },
  search: { fontFamily: FontFamily.GeistMono, fontSize: 14, marginHorizontal: 16, marginBottom: 8, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  sectionTitle: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 11, paddingHorizontal: 16, paddingVertical: 4 },
  row: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26, lineHeight: 34 },
  loading: { marginTop: 24 },
  none: { fontFamily: FontFamily.GeistMono, fontSize: 13, textAlign: 'center', marginTop: 24 },
});
