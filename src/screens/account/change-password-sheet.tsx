/*
 * Shows a bottom sheet that collects the current password and a new one typed twice, then asks the
 * server to change it. Typing updates one shared record of values, from which the button state,
 * strength meter, hints and red border are worked out again on each render. Submitting checks the
 * values locally, then sends them under a guard that admits one request at a time. Success swaps
 * the form for a confirmation and starts a timer that closes the sheet; failure shows a message
 * and leaves the typed values alone. Closing goes through the sheet's own handle, and the caller's
 * onClose is handed to the sheet rather than called here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle, type SheetTiming } from '@/components/bottom-sheet';
import { SheetError } from '@/components/sheet-error';
import { errorMessage } from '@/lib/error-message';
import { useOnePress } from '@/lib/use-one-press';
import { changePassword } from '@/services/security-api';
import { useAuth } from '@/state/auth-context';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import {
  hasDigit,
  hasUpperCase,
  MIN_PASSWORD_LENGTH,
  passwordChangeProblem,
  passwordStrength,
} from './security-rules';

/**
 * The palette comes from the caller, so this sheet does not read the colour scheme itself. The
 * red, green and brand colours are fixed and stay outside it.
 */
export interface SecurityColors {
  cardBg: string;
  inputBg: string;
  borderColor: string;
  labelColor: string;
  textColor: string;
}

const TIMING: SheetTiming = { backdropInMs: 260, panelInMs: 340, backdropOutMs: 200, panelOutMs: 280 };
/**
 * Longer than the 340 ms entrance of the panel, so the first field gets focus, and the keyboard
 * rises, about 60 ms after the panel has settled.
 */
const FOCUS_DELAY_MS = 400;
/**
 * Counted from the moment success is shown; the exit animation comes on top of it. Exported so
 * that tests can step the clock by the same value.
 */
export const SUCCESS_CLOSE_MS = 1600;
const ERROR_RED = '#ef4444';
const GREEN = '#16a34a';

/**
 * Keys both the typed values and the eye states, so one handler factory serves all three fields.
 */
type Field = 'current' | 'next' | 'confirm';

/**
 * Holds all state of the form, while the fields below are controlled and keep none. Unmounting the
 * sheet therefore discards the typed passwords, and a new mount starts with empty, hidden fields.
 */
export function ChangePasswordSheet({ onClose, ...colors }: SecurityColors & { onClose: () => void }) {
  const { cardBg, borderColor, labelColor, textColor } = colors;
  const { token } = useAuth();
  const sheet = useRef<BottomSheetHandle>(null);
  const currentInput = useRef<TextInput>(null);
  const nextInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  const [values, setValues] = useState<Record<Field, string>>({ current: '', next: '', confirm: '' });
  const [shown, setShown] = useState<Record<Field, boolean>>({ current: false, next: false, confirm: false });
  const sendPress = useOnePress();
  // A snapshot for this render, used for the spinner and the disabled button. The submit handler
  // asks the guard again, because two presses in one task would both see this same old value.
  const sending = sendPress.isRunning();
  const [error, setError] = useState('');
  const [succeeded, setSucceeded] = useState(false);

  useEffect(() => {
    // The ref is read when the timer fires, not when it is set. The cleanup stops the timer if the
    // sheet goes away within the first 400 ms.
    const timer = setTimeout(() => currentInput.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The effect also runs on mount, when nothing has succeeded yet, and must not start the timer
    // then.
    if (!succeeded) return;
    const timer = setTimeout(() => sheet.current?.close(), SUCCESS_CLOSE_MS);
    // Cancels the automatic close when the sheet is unmounted first, for instance after the user
    // has closed it by hand during the success message.
    return () => clearTimeout(timer);
  }, [succeeded]);

  // Returns the change handler for one field. The functional update keeps the other two values
  // even if several changes land before the next render, and the error goes away because it
  // described the old text.
  const type = (field: Field) => (text: string) => {
    setValues((old) => ({ ...old, [field]: text }));
    setError('');
  };
  // Flips one field's eye and copies the others, so revealing the new password leaves the current
  // one and the confirmation hidden.
  const toggle = (field: Field) => () => setShown((old) => ({ ...old, [field]: !old[field] }));

  // One change per press: a second press in the same task finds the guard held.
  const submit = () => {
    // Comes before the checks, so a press during a running request changes neither the error nor
    // anything else. The confirmation's return key needs this as well, since it bypasses the
    // disabled button.
    if (sendPress.isRunning()) return;
    // Needed although the button has its own conditions: the return key can arrive with empty or
    // short fields, and a differing confirmation does not disable the button.
    const problem = passwordChangeProblem(values.current, values.next, values.confirm);
    if (problem) {
      setError(problem);
      return;
    }
    // Removes the message of an earlier attempt before the new request starts, so it is not shown
    // beside the spinner.
    setError('');
    // The promise is not awaited by the press handler. Failures of the request are caught inside
    // the callback, where they become the message on screen.
    void sendPress.run(async () => {
      try {
        // The confirmation is only a local check and is not passed on. Both passwords go exactly
        // as typed, because trimming would change a password that begins or ends with a space.
        await changePassword(token ?? '', values.current, values.next);
        setSucceeded(true);
      } catch (failure) {
        // The fixed sentence steps in when no text can be drawn from the failure, as an empty
        // error would render nothing. The values are not reset, so the user can correct one field
        // and try again.
        setError(errorMessage(failure) || 'Failed to update password. Try again.');
      }
    });
  };

  // Decides only whether the button can be pressed. With a current password, "abcdefgh" as the new
  // one and "x" as confirmation it is true, and the mismatch is then reported on submit; with
  // seven characters it is false.
  const ready =
    values.current !== '' && values.next.length >= MIN_PASSWORD_LENGTH && values.confirm !== '' && !sending;
  // An empty confirmation is not a mismatch, so the border does not turn red before the user gets
  // there. Being derived, it also reacts when the new password is edited afterwards: "abcdefgh" in
  // both fields turns red once the upper one gains a letter.
  const mismatch = values.confirm !== '' && values.confirm !== values.next;
  const strength = passwordStrength(values.next);
  // Only the length hint is also a condition of the button. The other two are advice: "abcdefgh"
  // ticks the first alone and can still be submitted.
  const hints: [string, boolean][] = [
    ['At least 8 characters', values.next.length >= MIN_PASSWORD_LENGTH],
    ['One uppercase letter', hasUpperCase(values.next)],
    ['One number', hasDigit(values.next)],
  ];
  // Spread into each field. The confirmation sets borderColor after the spread, and that order
  // matters: placed before it, the red would be overwritten by the normal colour.
  const fieldColors = { inputBg: colors.inputBg, textColor, labelColor, borderColor };

  // The header stays outside the success switch, so the close button is there while a request runs
  // and after it succeeds. With keyboardShouldPersistTaps set to "handled", a tap on an eye or the
  // button works at once instead of merely dismissing the keyboard. The meter is left out while
  // the new password is empty; unlit bars take the border colour and carry no test id, so counting
  // the lit ones gives the strength.
  return (
    <BottomSheet
      ref={sheet}
      onClose={onClose}
      offset={600}
      timing={TIMING}
      dim={0.55}
      backgroundColor={cardBg}
      testID="password.sheet"
    >
      <KeyboardAvoidingView behavior="padding">
        <SheetHandle color={borderColor} />
        <View style={styles.header}>
          <View style={styles.lock}>
            <MaterialIcons name="lock" size={20} color={PrimaryColor} />
          </View>
          <View style={styles.headerText}>
            <ThemedText style={[styles.title, { color: textColor }]}>Change Password</ThemedText>
            <ThemedText style={[styles.subtitle, { color: labelColor }]}>Choose a strong, unique password</ThemedText>
          </View>
          <Pressable
            onPress={() => sheet.current?.close()}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="password.close"
          >
            <MaterialIcons name="close" size={22} color={labelColor} />
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {succeeded ? (
            <View style={styles.success} testID="password.success">
              <View style={styles.tick}>
                <MaterialIcons name="check" size={32} color="#fff" />
              </View>
              <ThemedText style={[styles.successTitle, { color: textColor }]}>Password updated!</ThemedText>
              <ThemedText style={[styles.subtitle, { color: labelColor }]}>
                Your password has been changed successfully.
              </ThemedText>
            </View>
          ) : (
            <>
              <PasswordField
                label="CURRENT PASSWORD"
                value={values.current}
                show={shown.current}
                onToggle={toggle('current')}
                onChange={type('current')}
                returnKeyType="next"
                onSubmit={() => nextInput.current?.focus()}
                inputRef={currentInput}
                testID="password.current"
                {...fieldColors}
              />
              <PasswordField
                label="NEW PASSWORD"
                value={values.next}
                show={shown.next}
                onToggle={toggle('next')}
                onChange={type('next')}
                returnKeyType="next"
                onSubmit={() => confirmInput.current?.focus()}
                inputRef={nextInput}
                testID="password.new"
                {...fieldColors}
              />
              {values.next !== '' ? (
                <View style={styles.meter} testID="password.meter">
                  {[1, 2, 3, 4].map((bar) => (
                    <View
                      key={bar}
                      testID={bar <= strength.bars ? 'password.meter.lit' : undefined}
                      style={[styles.bar, { backgroundColor: bar <= strength.bars ? strength.color : borderColor }]}
                    />
                  ))}
                  <ThemedText style={[styles.meterLabel, { color: strength.color }]} testID="password.meter.label">
                    {strength.label}
                  </ThemedText>
                </View>
              ) : null}
              <PasswordField
                label="CONFIRM NEW PASSWORD"
                value={values.confirm}
                show={shown.confirm}
                onToggle={toggle('confirm')}
                onChange={type('confirm')}
                onSubmit={() => void submit()}
                inputRef={confirmInput}
                testID="password.confirm"
                {...fieldColors}
                borderColor={mismatch ? ERROR_RED : borderColor}
              />
              <View style={styles.hints}>
                {hints.map(([text, met]) => (
                  <View key={text} style={styles.hint}>
                    <MaterialIcons
                      name={met ? 'check-circle' : 'radio-button-unchecked'}
                      size={16}
                      color={met ? GREEN : labelColor}
                    />
                    <ThemedText style={[styles.hintText, { color: met ? textColor : labelColor }]}>{text}</ThemedText>
                  </View>
                ))}
              </View>
              {error ? <SheetError message={error} testID="password.error" /> : null}
              <Pressable
                onPress={() => void submit()}
                disabled={!ready}
                accessibilityRole="button"
                accessibilityState={{ disabled: !ready }}
                style={[styles.button, !ready && styles.faded]}
                testID="password.submit"
              >
                {sending ? (
                  <ActivityIndicator color="#111827" />
                ) : (
                  <ThemedText style={styles.buttonText}>Update password</ThemedText>
                )}
              </Pressable>
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * Contract of a controlled field: value and show come from the parent, and the two callbacks must
 * update them, otherwise neither typing nor the eye has a lasting effect.
 */
export interface PasswordFieldProps {
  label: string;
  value: string;
  show: boolean;
  onToggle: () => void;
  onChange: (text: string) => void;
  inputBg: string;
  textColor: string;
  labelColor: string;
  borderColor: string;
  /**
   * Also decides what happens to focus on return: "next" keeps the field focused until onSubmit
   * moves it, and any other value blurs it.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmit: () => void;
  /**
   * Receives the inner text input, which lets the parent move focus from one field to the next.
   */
  inputRef?: Ref<TextInput>;
  /**
   * The eye button derives its own id from this one, so "password.new" gives "password.new.eye".
   * Without it neither has an id.
   */
  testID?: string;
}

/**
 * Draws the label, the input and the eye button without any state of its own. The return key
 * defaults to "done", which suits the last field of a form, so the fields before it have to pass
 * "next".
 */
export function PasswordField({
  label,
  value,
  show,
  onToggle,
  onChange,
  inputBg,
  textColor,
  labelColor,
  borderColor,
  returnKeyType = 'done',
  onSubmit,
  inputRef,
  testID,
}: PasswordFieldProps) {
  // Automatic capitals and correction are off because either could alter a password without the
  // user seeing it behind the dots. The eye's label names the action a press will perform, not the
  // present state.
  return (
    <View style={styles.field}>
      <ThemedText style={[styles.label, { color: labelColor }]}>{label}</ThemedText>
      <View style={[styles.inputRow, { backgroundColor: inputBg, borderColor }]}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChange}
          secureTextEntry={!show}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmit}
          // Focus moves to the next field itself; the keyboard stays up.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          placeholder="••••••••"
          placeholderTextColor={labelColor}
          style={[styles.input, { color: textColor }]}
          testID={testID}
        />
        <Pressable
          onPress={onToggle}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={show ? 'Hide password' : 'Show password'}
          testID={testID ? `${testID}.eye` : undefined}
        >
          <MaterialIcons name={show ? 'visibility-off' : 'visibility'} size={20} color={labelColor} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the sheet and its fields. The flexible header text pushes the close button to the far
 * edge, and the four bars split the width left by the strength label, whose minimum of 48 limits
 * how much they shift when the word changes.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  lock: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(242,179,1,0.12)',
  },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontFamily: FontFamily.GeistSemiBold },
  subtitle: { fontSize: 13, lineHeight: 18 },
  body: { paddingHorizontal: 20, paddingBottom: 12, gap: 14 },
  field: { gap: 6 },
  label: { fontSize: 11, letterSpacing: 0.8, fontFamily: FontFamily.GeistSemiBold },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  meter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  meterLabel: { fontSize: 12, fontFamily: FontFamily.GeistSemiBold, minWidth: 48, textAlign: 'right' },
  hints: { gap: 6 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintText: { fontSize: 13 },
  button: {
    marginTop: 4,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColor,
  },
  faded: { opacity: 0.5 },
  buttonText: { color: '#111827', fontSize: 15, fontFamily: FontFamily.GeistSemiBold },
  success: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  tick: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: GREEN },
  successTitle: { fontSize: 18, fontFamily: FontFamily.GeistSemiBold },
});
