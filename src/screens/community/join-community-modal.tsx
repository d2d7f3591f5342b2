/*
 * Shows a bottom sheet in which a member picks a chat username. Typing passes through
 * acceptUsernameInput, and submitting goes through joinRequest, the server call and
 * joinAnswerError, with a failure at any stage shown under the field. Success does not call onJoin
 * directly: the name is noted in a ref and the sheet is closed, and the sheet's own onClose then
 * decides which callback to run. The parent is therefore told once the sheet is gone, whether the
 * member joined or just closed it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle, type SheetTiming } from '@/components/bottom-sheet';
import { setChatUsername } from '@/services/chat-api';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import type { PaneColors } from '@/screens/pools/pane-colors';

import { acceptUsernameInput, canJoin, JOIN_FAILED_TEXT, joinAnswerError, joinRequest, MAX_USERNAME } from './join-rules';

const JOIN_SHEET_TIMING: SheetTiming = { backdropInMs: 260, panelInMs: 340, backdropOutMs: 200, panelOutMs: 280 };
/**
 * Longer than the 340 ms the panel needs to slide in, so the keyboard does not start to rise while
 * the panel is still moving.
 */
const FOCUS_DELAY_MS = 380;
/**
 * Shown as hints only. Nothing here checks against this list; the rules that count are in the
 * join-rules functions.
 */
const RULES = ['Unique', 'No spaces', 'Lowercase preferred'];

export interface JoinCommunityModalProps extends PaneColors {
  /**
   * May be missing: the sheet still opens, and submitting then shows an error instead of sending a
   * request.
   */
  token: string | null | undefined;
  /** Runs once the sheet has slid away after a join, with the name now held. */
  onJoin: (username: string) => void;
  /**
   * Runs when the sheet has closed without a join, and not in addition to onJoin.
   */
  onClose: () => void;
}

/** Asks a member without a chat username to pick one. */
export function JoinCommunityModal({
  token,
  cardBg,
  borderColor,
  labelColor,
  textColor,
  sectionBg,
  onJoin,
  onClose,
}: JoinCommunityModalProps) {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const sheet = useRef<BottomSheetHandle>(null);
  const input = useRef<TextInput>(null);
  // The name won, or null while there is none. As a ref it can be read by the sheet's onClose
  // whichever render that callback came from.
  const joined = useRef<string | null>(null);
  // Guards against a second submit. busy changes only with the next render, so two quick submits
  // could both still see false; the ref changes at once.
  const running = useRef(false);

  // Clearing the timer matters when the sheet is removed within the first 380 ms.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The sheet frame puts the keyboard away as it slides out.
  const close = () => sheet.current?.close();

  // Reached from the button and from the keyboard's done key. The key works while the button is
  // disabled, so the input has to be checked here as well.
  const join = async () => {
    if (running.current) return;
    // Returns either an error text or the name to send, which may differ from the typed one:
    // "Kemi_FX9" goes out as "kemi_fx9".
    const request = joinRequest(typed, token);
    if ('error' in request) {
      setError(request.error);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // The non-null assertion relies on joinRequest having turned a missing token into an error
      // above.
      const answer = await setChatUsername(token!, request.username);
      // A refusal by the server arrives as an answer, not as an exception, and may carry its own
      // text. Dropped connections and unreadable answers end in the catch with the general
      // message.
      const failure = joinAnswerError(answer);
      if (failure) setError(failure);
      else {
        // Must be set before close(), because the sheet's onClose reads it to tell a join from a
        // plain close. It keeps the name as sent, not as typed.
        joined.current = request.username;
        close();
      }
    } catch {
      setError(JOIN_FAILED_TEXT);
    } finally {
      // Released after a failure too; otherwise the first refused name would block every further
      // try.
      running.current = false;
      setBusy(false);
    }
  };

  // Turns the button off for short input and during a request. With two characters it stays
  // inactive, with three it works.
  const enabled = canJoin(typed, busy);
  const tone = error ? '#ef4444' : labelColor;

  return (
    <BottomSheet
      ref={sheet}
      offset={600}
      timing={JOIN_SHEET_TIMING}
      dim={0.55}
      avoidKeyboard
      backgroundColor={cardBg}
      testID="join"
      onClose={() => {
        // Runs after the slide-out for both ways of closing, and the ref alone separates them.
        if (joined.current !== null) onJoin(joined.current);
        else onClose();
      }}
    >
      <SheetHandle />
      <View style={styles.top}>
        <View style={styles.icon}>
          <MaterialIcons name="chat-bubble" size={26} color={PrimaryColor} />
        </View>
        <View style={styles.heading}>
          <ThemedText style={[styles.title, { color: textColor }]}>Join the Community</ThemedText>
          <ThemedText style={[styles.line, { color: labelColor }]}>Pick a unique username to get started</ThemedText>
        </View>
        <Pressable onPress={close} accessibilityLabel="Close" hitSlop={10} testID="join.close">
          <MaterialIcons name="close" size={22} color={labelColor} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: borderColor }]} />
      <View style={styles.body}>
        <ThemedText style={[styles.label, { color: labelColor }]}>USERNAME</ThemedText>
        <View style={[styles.field, { backgroundColor: sectionBg, borderColor: error ? '#ef4444' : borderColor }]}>
          <MaterialIcons name="alternate-email" size={18} color={tone} />
          <TextInput
            ref={input}
            value={typed}
            onChangeText={(next) => {
              // Gives back the old text when the new one is not acceptable. As the field shows
              // typed, a refused character disappears again: "ada_99" followed by a space stays
              // "ada_99".
              const taken = acceptUsernameInput(typed, next);
              // A refused edit changes nothing, so an error on show stays until the text really
              // changes.
              if (taken === typed) return;
              setTyped(taken);
              setError('');
            }}
            placeholder="fx_trader_01"
            placeholderTextColor={labelColor}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void join()}
            style={[styles.input, { color: textColor }]}
            testID="join.username"
          />
          <ThemedText style={[styles.counter, { color: labelColor }]}>{`${typed.length}/${MAX_USERNAME}`}</ThemedText>
        </View>
        {error ? (
          <View style={styles.note}>
            <MaterialIcons name="error-outline" size={14} color="#ef4444" />
            <ThemedText style={[styles.noteText, { color: '#ef4444' }]} testID="join.error">
              {error}
            </ThemedText>
          </View>
        ) : (
          <ThemedText style={[styles.noteText, styles.note, { color: labelColor }]}>
            Letters, numbers, and underscores only · 3–20 chars
          </ThemedText>
        )}
        <View style={styles.chips}>
          {RULES.map((rule) => (
            <View key={rule} style={[styles.chip, { borderColor }]}>
              <MaterialIcons name="check" size={12} color="#22c55e" />
              <ThemedText style={[styles.chipText, { color: labelColor }]}>{rule}</ThemedText>
            </View>
          ))}
        </View>
        <Pressable
          onPress={() => void join()}
          disabled={!enabled}
          style={[styles.button, !enabled && styles.faded]}
          accessibilityRole="button"
          testID="join.submit"
        >
          {busy ? (
            <>
              <MaterialIcons name="hourglass-empty" size={18} color="#111827" />
              <ThemedText style={styles.buttonText}>Setting up your profile…</ThemedText>
            </>
          ) : (
            <ThemedText style={styles.buttonText}>Join the Community</ThemedText>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * note serves both as the row holding the error icon with its text and, combined with noteText, as
 * the style of the plain hint that takes its place.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 14 },
  icon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(242,179,1,0.14)',
  },
  heading: { flex: 1 },
  title: { fontSize: 18, lineHeight: 24, fontFamily: FontFamily.GeistBold },
  line: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.Geist },
  divider: { height: StyleSheet.hairlineWidth },
  body: { paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  label: { fontSize: 11, lineHeight: 14, letterSpacing: 1, fontFamily: FontFamily.GeistMonoSemiBold },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  input: { flex: 1, fontSize: 15, fontFamily: FontFamily.GeistMono },
  counter: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMono },
  note: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  noteText: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.Geist },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { fontSize: 11, lineHeight: 14, fontFamily: FontFamily.Geist },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 50,
    borderRadius: 14,
    backgroundColor: PrimaryColor,
    marginTop: 12,
  },
  faded: { opacity: 0.45 },
  buttonText: { fontSize: 15, lineHeight: 20, color: '#111827', fontFamily: FontFamily.GeistSemiBold },
});
