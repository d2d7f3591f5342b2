/*
 * Draws the form for linking a trading account and keeps everything typed in one form state of
 * strings. The broker choice steers the server part: a listed broker offers its servers in a
 * drop-down, while OTHER_CHOICE swaps that for two free text fields. Typing or choosing changes
 * the form and drops the error messages of the fields it touched. A submit runs
 * validateConnectForm first, and only a form without errors goes through connectValues to
 * onConnect. A rejected onConnect comes back as one message at the foot of the form, with the
 * typed values kept.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { SheetHandle } from '@/components/bottom-sheet';
import { SheetError } from '@/components/sheet-error';
import { BROKER_OPTIONS, OTHER_CHOICE } from '@/constants/broker-servers';
import { errorMessage } from '@/lib/error-message';
import { useOnePress } from '@/lib/use-one-press';
import type { NewTradingAccount } from '@/services/account-management-api';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import {
  connectValues,
  digitsOnly,
  EMPTY_CONNECT_FORM,
  serversOf,
  validateConnectForm,
  type ConnectErrors,
  type ConnectField,
  type ConnectForm,
} from './connect-form';
import { PasswordEye } from './password-eye';

/**
 * Shared by the error frame, the error lines and the asterisk of FieldLabel, so the three stay the
 * same red.
 */
const ERROR_RED = '#ef4444';

/**
 * Colours the host hands in, so that this sheet and the edit sheet can share one look. They are
 * placed in styles as they come, apart from inputBg.
 */
export interface AccountSheetPalette {
  /**
   * Should be a six-digit hex colour: an inactive drop-down appends two alpha digits, so "#1f2937"
   * becomes "#1f293788". A named colour or an rgb() string would not survive that.
   */
  inputBg: string;
  borderColor: string;
  labelColor: string;
  textColor: string;
}

/**
 * onConnect has to reject for a failure to show, and what it resolves to is ignored. The sheet
 * does not call onClose after a success, so closing it then is up to the host.
 */
export type ConnectTradingAccountSheetProps = AccountSheetPalette & {
  onClose: () => void;
  onConnect: (values: NewTradingAccount) => Promise<unknown>;
};

/**
 * The asterisk is text nested in the label's text, so it runs on in the same line and wraps with
 * the label. It is a mark only; whether a field is really required is decided by
 * validateConnectForm.
 */
export function FieldLabel({ label, required, color }: { label: string; required?: boolean; color: string }) {
  return (
    <ThemedText style={[styles.label, { color }]}>
      {label}
      {required ? <ThemedText style={styles.required}> *</ThemedText> : null}
    </ThemedText>
  );
}

/** The form of the connect sheet; the host owns the sheet around it and the backend call. */
export function ConnectTradingAccountSheet({
  onClose,
  onConnect,
  inputBg,
  borderColor,
  labelColor,
  textColor,
}: ConnectTradingAccountSheetProps) {
  // Broker and server hold either a listed option or OTHER_CHOICE; in the second case the typed
  // name sits in brokerName or serverName. An empty string means nothing chosen yet.
  const [form, setForm] = useState<ConnectForm>(EMPTY_CONNECT_FORM);
  const [showPassword, setShowPassword] = useState(false);
  const [brokerOpen, setBrokerOpen] = useState(false);
  // At most one of the two lists is open, because the handler that toggles one closes the other.
  const [serverOpen, setServerOpen] = useState(false);
  // A field has a key here only while it has a message. The red frame and the error line both read
  // this object, so they appear and vanish together.
  const [errors, setErrors] = useState<ConnectErrors>({});
  const connectPress = useOnePress();
  // The value as of this render, used for the look of the submit button. handleSubmit asks the
  // guard again, since a second press can come before the next render.
  const busy = connectPress.isRunning();
  // The message of a failed request, kept apart from the field errors. Typing does not clear it;
  // it goes when the next submit that passes validation starts.
  const [failure, setFailure] = useState('');

  // Decides which branch is drawn below: typed broker and server names, or the server drop-down.
  const otherBroker = form.broker === OTHER_CHOICE;
  const servers = serversOf(form.broker);
  // The drop-down needs a broker that has a server list. An empty array would still count as a
  // list here, because only a missing value is falsy.
  const serverInactive = !form.broker || !servers;
  // Read from left to right: with no broker the user is told to pick one first, with a broker and
  // a list to pick a server, and with a broker lacking a list that there is none.
  const serverPlaceholder = !form.broker ? 'Select broker first' : servers ? 'Select server' : 'No servers available';

  // Removes the keys from a copy, since React compares state by reference and a change made in
  // place would not redraw. With errors on broker and password, clearErrors('broker') leaves only
  // the password message.
  const clearErrors = (...fields: ConnectField[]) =>
    setErrors((current) => {
      const next = { ...current };
      for (const field of fields) delete next[field];
      return next;
    });

  // The common path for typed input. The field's message goes at the first change, and the new
  // value is not checked until the next submit.
  const type = (field: ConnectField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    clearErrors(field);
  };

  // A server belongs to its broker, so each choice here empties the server and both typed names,
  // even when the same broker is picked again. Without that, a server of the former broker could
  // be submitted with the new one. Account number and password are kept.
  const selectBroker = (broker: string) => {
    setForm((current) => ({ ...current, broker, server: '', brokerName: '', serverName: '' }));
    setBrokerOpen(false);
    clearErrors('broker', 'server', 'brokerName', 'serverName');
  };

  // Choosing OTHER_CHOICE keeps serverName, because its input is now shown. A listed server
  // empties it, so a name typed earlier cannot stay behind in a field that is no longer on screen.
  const selectServer = (server: string) => {
    setForm((current) => ({ ...current, server, ...(server === OTHER_CHOICE ? {} : { serverName: '' }) }));
    setServerOpen(false);
    // The message for serverName goes only when its input goes too; under OTHER_CHOICE that field
    // still has to be filled in.
    if (server === OTHER_CHOICE) clearErrors('server');
    else clearErrors('server', 'serverName');
  };

  // One connection per press: a second press in the same task finds the guard held.
  const handleSubmit = () => {
    // Comes before the validation, so a press during a running request leaves the messages alone
    // as well.
    if (connectPress.isRunning()) return;
    // The result has one key per failing field. It is stored even when empty, which wipes messages
    // left from the previous attempt.
    const found = validateConnectForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The promise is dropped on purpose: the task catches a rejected onConnect itself, so nothing
    // has to wait for it here.
    void connectPress.run(async () => {
      setFailure('');
      try {
        // Sends the form of the render in which the button was pressed. Typing while the request
        // runs changes the inputs but not this request.
        await onConnect(connectValues(form));
      } catch (error) {
        // The fixed sentence is used only when errorMessage gives null or undefined.
        setFailure(errorMessage(error) ?? 'Failed to connect account. Please try again.');
      }
    });
  };

  // The border is there at all times, one unit wide, and only its colour changes. An error
  // therefore does not shift the layout.
  const fieldFrame = (field: ConnectField) => [
    styles.field,
    { backgroundColor: inputBg, borderColor: errors[field] ? ERROR_RED : 'transparent' },
  ];
  // Gives null for a field without a message, so callers can place it unconditionally or swap it
  // for a hint.
  const errorLine = (field: ConnectField) =>
    errors[field] ? (
      <ThemedText style={styles.error} testID={`connect.error.${field}`}>
        {errors[field]}
      </ThemedText>
    ) : null;

  // Props in extra are spread last and win over those set here, including style and testID. The
  // account number and the password have inputs of their own, one for its digit filter and the
  // other for the eye button inside its frame.
  const textField = (field: ConnectField, placeholder: string, extra: Partial<ComponentProps<typeof TextInput>> = {}) => (
    <TextInput
      value={form[field]}
      onChangeText={(text) => type(field, text)}
      placeholder={placeholder}
      placeholderTextColor={labelColor}
      style={[fieldFrame(field), styles.input, { color: textColor }]}
      testID={`connect.${field}`}
      {...extra}
    />
  );

  // Draws only the closed box; the caller holds the open state and places the list under it. An
  // empty value shows the placeholder in the label colour. When inactive, the press handler is
  // removed, the press effect is off and the disabled state is announced to screen readers.
  const dropDown = (
    testID: string,
    value: string,
    placeholder: string,
    open: boolean,
    onPress: () => void,
    field: ConnectField,
    inactive = false,
  ) => (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      style={({ pressed }) => [
        fieldFrame(field),
        styles.dropDown,
        inactive && { backgroundColor: `${inputBg}88` },
        pressed && !inactive && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, expanded: open }}
      testID={testID}
    >
      <ThemedText style={[styles.dropDownText, { color: value ? textColor : labelColor }]} numberOfLines={1}>
        {value || placeholder}
      </ThemedText>
      <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={labelColor} />
    </Pressable>
  );

  // Options serve as React keys and as the end of each testID, so they must be unique within one
  // list. The list scrolls inside the scrolling form, which on Android needs nestedScrollEnabled.
  // keyboardShouldPersistTaps lets the first tap choose an option while the keyboard is up,
  // instead of only closing it.
  const list = (testID: string, options: readonly string[], chosen: string, onChoose: (value: string) => void) => (
    <ScrollView
      style={[styles.list, { backgroundColor: inputBg, borderColor }]}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {options.map((option, index) => (
        <Pressable
          key={option}
          onPress={() => onChoose(option)}
          style={[styles.option, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor }]}
          testID={`${testID}.${option}`}
        >
          <ThemedText style={[styles.optionText, { color: option === chosen ? PrimaryColor : textColor }]}>{option}</ThemedText>
        </Pressable>
      ))}
    </ScrollView>
  );

  // The head and the footer lie outside the ScrollView, so Close, Cancel and the submit button
  // stay in place while the fields scroll.
  return (
    <View style={styles.root}>
      <SheetHandle color={borderColor} />
      <View style={styles.head}>
        <ThemedText style={[styles.title, { color: textColor }]}>Connect Trading Account</ThemedText>
        <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close" testID="connect.close">
          <MaterialIcons name="close" size={22} color={textColor} />
        </Pressable>
      </View>

      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        bounces={false}
      >
        <View style={styles.group}>
          <FieldLabel label="Broker" required color={textColor} />
          {dropDown(
            'connect.broker',
            form.broker,
            'Select broker',
            brokerOpen,
            () => {
              // Toggles from the current state, so a press on an open box closes it; the server
              // list closes either way.
              setBrokerOpen((open) => !open);
              setServerOpen(false);
            },
            'broker',
          )}
          {errorLine('broker')}
          {brokerOpen ? list('connect.brokers', BROKER_OPTIONS, form.broker, selectBroker) : null}
        </View>

        {otherBroker ? (
          <>
            <View style={styles.group}>
              <FieldLabel label="Broker Name" required color={textColor} />
              {textField('brokerName', 'Enter broker name', { autoCapitalize: 'words' })}
              {errorLine('brokerName')}
            </View>
            <View style={styles.group}>
              <FieldLabel label="Server Name" required color={textColor} />
              {textField('serverName', 'Enter server name', { autoCorrect: false })}
              {errorLine('serverName')}
            </View>
          </>
        ) : (
          <>
            <View style={styles.group}>
              <FieldLabel label="Server" required color={textColor} />
              {dropDown(
                'connect.server',
                form.server,
                serverPlaceholder,
                serverOpen,
                () => {
                  // The counterpart of the broker toggle. It cannot run without a server list,
                  // because dropDown removes the handler of an inactive box.
                  setServerOpen((open) => !open);
                  setBrokerOpen(false);
                },
                'server',
                serverInactive,
              )}
              {errorLine('server')}
              {serverOpen && servers ? list('connect.servers', [...servers, OTHER_CHOICE], form.server, selectServer) : null}
            </View>
            {form.server === OTHER_CHOICE ? (
              <View style={styles.group}>
                <FieldLabel label="Server Name" required color={textColor} />
                {textField('serverName', 'Enter server name', { autoCorrect: false })}
                {errorLine('serverName')}
              </View>
            ) : null}
          </>
        )}

        <View style={styles.group}>
          <FieldLabel label="Trading Account Number" required color={textColor} />
          <TextInput
            value={form.accountNumber}
            onChangeText={(text) => type('accountNumber', digitsOnly(text))}
            placeholder="12345678"
            placeholderTextColor={labelColor}
            keyboardType="number-pad"
            style={[fieldFrame('accountNumber'), styles.input, { color: textColor }]}
            testID="connect.accountNumber"
          />
          {errors.accountNumber ? errorLine('accountNumber') : <ThemedText style={[styles.hint, { color: labelColor }]}>Numbers only</ThemedText>}
        </View>

        <View style={styles.group}>
          <FieldLabel label="Trading Password" required color={textColor} />
          <View style={[fieldFrame('password'), styles.passwordRow]}>
            <TextInput
              value={form.password}
              onChangeText={(text) => type('password', text)}
              placeholder="Enter trading password"
              placeholderTextColor={labelColor}
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, styles.passwordInput, { color: textColor }]}
              testID="connect.password"
            />
            <PasswordEye shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} color={labelColor} testID="connect.eye" />
          </View>
          {errors.password ? (
            errorLine('password')
          ) : (
            <ThemedText style={[styles.hint, { color: labelColor }]}>
              This is your trading/investor password, not your website login
            </ThemedText>
          )}
        </View>

        {failure ? <SheetError message={failure} testID="connect.failure" /> : null}
      </ScrollView>

      <View style={[styles.footer, { borderTopColor: borderColor }]}>
        <Pressable style={[styles.cancel, { borderColor }]} onPress={onClose} accessibilityRole="button" testID="connect.cancel">
          <ThemedText style={[styles.cancelText, { color: textColor }]}>Cancel</ThemedText>
        </Pressable>
        <Pressable
          style={[styles.submit, busy && styles.busy]}
          onPress={handleSubmit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="connect.submit"
        >
          {busy ? <ActivityIndicator size="small" color="#11181C" /> : <ThemedText style={styles.submitText}>Connect MT4 Account</ThemedText>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * root and body may shrink but do not grow: a short form keeps its own height, and a long one
 * gives way to the space available and scrolls. In the footer, submit takes two shares of the
 * width and cancel one.
 */
const styles = StyleSheet.create({
  root: { flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  group: { gap: 6 },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  required: { color: ERROR_RED, fontSize: 14, lineHeight: 20 },
  field: { borderRadius: 12, borderWidth: 1, minHeight: 48, paddingHorizontal: 14 },
  input: { fontSize: 15, paddingVertical: 12 },
  dropDown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropDownText: { flex: 1, fontSize: 15 },
  pressed: { opacity: 0.8 },
  list: { maxHeight: 200, borderRadius: 12, borderWidth: 1 },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  optionText: { fontSize: 15 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  passwordInput: { flex: 1 },
  hint: { fontSize: 12, lineHeight: 16 },
  error: { color: ERROR_RED, fontSize: 12, lineHeight: 16 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  cancel: { flex: 1, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600' },
  submit: { flex: 2, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: PrimaryColor },
  submitText: { color: '#11181C', fontSize: 15, fontWeight: '700' },
  busy: { opacity: 0.6 },
});
