/*
 * Lets the user change a linked account, starting from its present values with an empty password.
 * Each input writes to one form state; a save checks it with editFormError, turns it into a
 * request with editInput and hands that to onSave. The sheet closes itself once onSave resolves,
 * and stays open with a message when it rejects. If the account passed in changes its values
 * meanwhile, the form starts over from them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { SheetHandle } from '@/components/bottom-sheet';
import { errorMessage } from '@/lib/error-message';
import { useOnePress } from '@/lib/use-one-press';
import type { TradingAccountChanges } from '@/services/account-management-api';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import type { AccountSheetPalette } from './connect-trading-account-sheet';
import { digitsOnly } from './connect-form';
import { PasswordEye } from './password-eye';
import { editFormError, editFormOf, editInput, type EditedAccount, type EditForm } from './edit-form';

/**
 * onSave must reject to report a failure, as any resolved value counts as saved. onClose serves
 * the close icon and Cancel as well as a finished save.
 */
export type EditTradingAccountSheetProps = AccountSheetPalette & {
  account: EditedAccount;
  onClose: () => void;
  onSave: (input: TradingAccountChanges) => Promise<unknown>;
};

/** The form of the edit sheet; the host sends the change and draws the sheet around it. */
export function EditTradingAccountSheet({
  account,
  onClose,
  onSave,
  inputBg,
  borderColor,
  labelColor,
  textColor,
}: EditTradingAccountSheetProps) {
  // The initializer runs on the first render only. Later changes of the account reach the form
  // through the key comparison below.
  const [form, setForm] = useState<EditForm>(() => editFormOf(account));
  const [showPassword, setShowPassword] = useState(false);
  // One message for the whole form, used both for a failed check and for a refused save.
  const [error, setError] = useState('');
  const savePress = useOnePress();
  // Disables Cancel and Save and shows the spinner; save itself asks the guard again, since this
  // value is only as fresh as the last render.
  const busy = savePress.isRunning();

  // New account values start the form again; the password and the message go.
  const accountKey = JSON.stringify([account.id, account.broker, account.server, account.accountNumber, account.nickname]);
  // Remembers the values the form was last started from. Comparing text instead of object identity
  // means that a reload giving an equal account in a new object does not throw away what the user
  // typed.
  const [seenKey, setSeenKey] = useState(accountKey);
  // State is set during render, so React renders again before showing the old values. Storing the
  // new key is what ends this: on the next pass both keys match. Without it the component would
  // render in an endless loop.
  if (accountKey !== seenKey) {
    setSeenKey(accountKey);
    setForm(editFormOf(account));
    setError('');
  }

  // Leaves the message alone, so an error stays on screen while the user corrects the field and
  // goes with the next save.
  const set = (field: keyof EditForm, value: string) => setForm((current) => ({ ...current, [field]: value }));

  // One save per press: a second press in the same task finds the guard held.
  const save = () => {
    // Returns before the message is touched, so a press during a running save has no effect at
    // all.
    if (savePress.isRunning()) return;
    setError('');
    const failed = editFormError(form);
    // Only the first failing check is shown, and nothing is sent. With account number "x" and
    // password "ab", the user reads about the number first and about the password on the next try.
    if (failed) {
      setError(failed);
      return;
    }
    // The guard covers the whole task, from the request through closing or showing the message.
    void savePress.run(async () => {
      try {
        // editInput leaves out a blank password, which is how the hint about keeping the current
        // one is met.
        await onSave(editInput(form));
        // Reached only after onSave has resolved; a rejection jumps to the catch and the sheet
        // stays open with its input.
        onClose();
      } catch (failure) {
        setError(errorMessage(failure) ?? 'Failed to update account');
      }
    });
  };

  // Only typed text goes through digitsOnly. A stored number such as "8001-2345" is shown as it is
  // and fails the check on save until it is edited. Props in extra come last and override the ones
  // set here.
  const field = (
    key: keyof EditForm,
    placeholder: string,
    extra: Partial<ComponentProps<typeof TextInput>> = {},
  ) => (
    <TextInput
      value={form[key]}
      onChangeText={(text) => set(key, key === 'accountNumber' ? digitsOnly(text) : text)}
      placeholder={placeholder}
      placeholderTextColor={labelColor}
      style={[styles.input, { backgroundColor: inputBg, borderColor, color: textColor }]}
      testID={`edit.${key}`}
      {...extra}
    />
  );

  return (
    <View style={styles.root}>
      <SheetHandle color={borderColor} />
      <View style={styles.head}>
        <ThemedText style={[styles.title, { color: textColor }]}>Edit account</ThemedText>
        <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close" testID="edit.close">
          <MaterialIcons name="close" size={22} color={labelColor} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        bounces={false}
      >
        {error ? (
          <ThemedText style={styles.banner} testID="edit.error">
            {error}
          </ThemedText>
        ) : null}
        <ThemedText style={[styles.label, { color: labelColor }]}>Broker</ThemedText>
        {field('broker', 'Broker', { autoCapitalize: 'none', autoCorrect: false })}
        <ThemedText style={[styles.label, { color: labelColor }]}>Server</ThemedText>
        {field('server', 'Server', { autoCapitalize: 'none', autoCorrect: false })}
        <ThemedText style={[styles.label, { color: labelColor }]}>Account number</ThemedText>
        {field('accountNumber', 'Digits only', { keyboardType: 'number-pad' })}
        <ThemedText style={[styles.label, { color: labelColor }]}>Investor password</ThemedText>
        <ThemedText style={[styles.hint, { color: labelColor }]}>Leave blank to keep current password</ThemedText>
        <View style={[styles.passwordRow, { backgroundColor: inputBg, borderColor }]}>
          <TextInput
            value={form.password}
            onChangeText={(text) => set('password', text)}
            placeholder="••••••••"
            placeholderTextColor={labelColor}
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.passwordInput, { color: textColor }]}
            testID="edit.password"
          />
          <PasswordEye shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} color={labelColor} testID="edit.eye" />
        </View>
        <ThemedText style={[styles.label, { color: labelColor }]}>Nickname (optional)</ThemedText>
        {field('nickname', 'e.g. FXTM Account')}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          style={[styles.cancel, { borderColor }]}
          onPress={busy ? undefined : onClose}
          disabled={busy}
          accessibilityRole="button"
          testID="edit.cancel"
        >
          <ThemedText style={[styles.cancelText, { color: textColor }]}>Cancel</ThemedText>
        </Pressable>
        <Pressable
          style={[styles.save, busy && styles.busy]}
          onPress={save}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="edit.save"
        >
          {busy ? <ActivityIndicator size="small" color="#11181C" /> : <ThemedText style={styles.saveText}>Save changes</ThemedText>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Inputs have the same border colour at all times, because errors appear in the banner and not at
 * the field. The password row carries the frame itself, so that the eye button sits inside it.
 */
const styles = StyleSheet.create({
  root: { flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16, gap: 6 },
  banner: { color: '#b91c1c', backgroundColor: 'rgba(239,68,68,0.12)', borderRadius: 10, padding: 10, fontSize: 13, lineHeight: 18, overflow: 'hidden' },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '600', marginTop: 8 },
  hint: { fontSize: 12, lineHeight: 16 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14 },
  passwordInput: { flex: 1, paddingVertical: 12, fontSize: 15 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12 },
  cancel: { flex: 1, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600' },
  save: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: PrimaryColor },
  saveText: { color: '#11181C', fontSize: 15, fontWeight: '700' },
  busy: { opacity: 0.65 },
});
