/*
 * Draws the sheet for adding a payout account, keeps its entries and sends them to the backend.
 * Each opening, and each choice of a country, empties the form; a changed country also loads that
 * country's bank list. Edits go through change or changeDetail, which clear the last error. A
 * press on save passes two gates from the rules file, first canSaveBankForm and then
 * firstBankFormProblem, before the account is sent. On success the returned name is shown, onSaved
 * is called and a timer closes the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle } from '@/components/bottom-sheet';
import { SheetError } from '@/components/sheet-error';
import {
  accountTypeOptions,
  bankCountryOptions,
  getBankFieldLabel,
  getBankFieldPlaceholder,
  sanitizeBankFieldValue,
  type BankCountry,
  type BankFieldKey,
} from '@/lib/bank-fields';
import { errorMessage } from '@/lib/error-message';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { useOnePress } from '@/lib/use-one-press';
import { useStillMounted } from '@/lib/use-still-mounted';
import { fetchBankList, type BankOption } from '@/services/account-api';
import { addWithdrawalMethod, type WithdrawalMethod } from '@/services/wallet-api';
import { tint } from '@/screens/pools/pane-colors';
import type { WalletColors } from '@/screens/wallet/wallet-colors';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import {
  accountNumberPlaceholder,
  bankDetailsToSend,
  bankHint,
  bankOptionsAfterFailure,
  bankOptionsFromAnswer,
  canSaveBankForm,
  emptyBankForm,
  FALLBACK_NG_BANKS,
  firstBankFormProblem,
  furtherFields,
  hasAccountNumberField,
  isNigerian,
  normalizeProfileCountryToBankCountry,
  showsBankName,
  type BankForm,
} from './add-bank-rules';

/**
 * Used at full strength for the saved banner's icon and text, and through tint for its background.
 */
const GREEN = '#22c55e';
/** The saved name shows this long before the sheet closes. */
export const SAVED_CLOSE_DELAY_MS = 900;

/**
 * Taken from the icon component's own props, so a name the icon set lacks does not compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The parent owns the visibility. This component reacts to its changes and asks for a closing
 * through the sheet's handle.
 */
export interface AddBankSheetProps {
  /**
   * Going from false to true starts the form afresh; going back to false cancels a pending
   * closing.
   */
  visible: boolean;
  /**
   * While it is null, a press on save sends nothing.
   */
  token: string | null;
  /** The profile's country code, from which each opening picks the payout country. */
  profileCountryCode?: string;
  colors: WalletColors;
  /**
   * Called as soon as the backend has answered with the new account, so before the delayed
   * closing. It is not called if the component has gone by then.
   */
  onSaved: (method: WithdrawalMethod) => void;
  onClose: () => void;
}

/** The add-payout-account sheet. Its entries live as long as the profile; each opening starts them afresh. */
export function AddBankSheet({ visible, token, profileCountryCode, colors, onSaved, onClose }: AddBankSheetProps) {
  // Asked after the save request ends, since the screen may have been left in the meantime.
  const stillMounted = useStillMounted();
  // Called once per request; the function it returns tells whether that request is still the
  // latest. It is a dependency of the loading effect, so it has to keep its identity between
  // renders, or the list would be fetched again on each one.
  const beginBankList = useLatestAnswer();
  // The close button and the timer both close through this handle and do not call onClose
  // themselves.
  const sheet = useRef<BottomSheetHandle>(null);
  // A ref, because the id must outlive the render that set it and a change to it needs no redraw.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const savePress = useOnePress();

  // Nigeria is a placeholder until the first opening, which puts in the profile's country.
  const [form, setForm] = useState<BankForm>(() => emptyBankForm('NG'));
  const [countryOpen, setCountryOpen] = useState(false);
  const [bankOpen, setBankOpen] = useState(false);
  // Undefined means nothing has been saved since the last restart. It is compared with undefined
  // and not tested for truth, so an empty name in the answer still counts as saved and keeps the
  // button off.
  const [savedName, setSavedName] = useState<string | undefined>(undefined);
  // Empty means no error. A message hides the saved banner and the hint until the next edit or
  // press clears it.
  const [error, setError] = useState('');
  // Starts with the built-in Nigerian banks so that the picker has entries before the first
  // request ends; Other joins when that request succeeds or fails.
  const [bankOptions, setBankOptions] = useState<BankOption[]>(() => [...FALLBACK_NG_BANKS]);

  // Runs on opening and on choosing a country, because the fields differ by country; the holder's
  // name goes as well. The bank options are left alone: the effect below replaces them when the
  // country changes, and choosing the same country again keeps the list already loaded.
  const restart = (country: BankCountry) => {
    setForm(emptyBankForm(country));
    setCountryOpen(false);
    setBankOpen(false);
    setSavedName(undefined);
    setError('');
  };

  // Compared during render and not in an effect, so that React redraws with the emptied form
  // before anything is painted and the previous entries never flash up. It starts as false, so a
  // sheet mounted already visible is restarted too.
  const [lastVisible, setLastVisible] = useState(false);
  if (visible !== lastVisible) {
    // Must be set whenever the two differ, or this branch would run on every render without end.
    setLastVisible(visible);
    if (visible) restart(normalizeProfileCountryToBankCountry(profileCountryCode));
  }

  // The cleanup belongs to the visible state, so it runs when visible turns false or the component
  // unmounts.
  useEffect(() => {
    // A closing that a save started must not close a later opening.
    if (visible) return () => clearTimeout(closeTimer.current);
    return undefined;
  }, [visible]);

  // Also covers a timer set while the sheet was hidden, for which the effect above has no cleanup.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Taken out of the form so that the effect depends on the country alone. Each keystroke makes a
  // new form object, and depending on that would fetch the list every time.
  const country = form.country;
  useEffect(() => {
    // An answer for a country that is no longer chosen is dropped.
    const current = beginBankList();
    // A failed request is not shown as an error: the options fall back to a list that can be used
    // without the answer.
    fetchBankList(country).then(
      (answer) => {
        if (current()) setBankOptions(bankOptionsFromAnswer(country, answer));
      },
      () => {
        // The updater form reads the list held when the failure arrives, not the one from the
        // render that sent the request.
        if (current()) setBankOptions((held) => bankOptionsAfterFailure(country, held));
      },
    );
  }, [country, beginBankList]);

  // Merges into the latest form, so two edits before a redraw do not undo each other. The error
  // goes with any edit, since it described the old entries.
  const change = (next: Partial<BankForm>) => {
    setForm((held) => ({ ...held, ...next }));
    setError('');
  };
  // Copies the nested details so that the other fields keep their values, and cleans the input by
  // the rules of the country held at that moment. The account number does not come this way: it
  // sits on the form itself and is cleaned at its own input.
  const changeDetail = (field: BankFieldKey, value: string) => {
    setForm((held) => ({ ...held, details: { ...held.details, [field]: sanitizeBankFieldValue(held.country, field, value) } }));
    setError('');
  };

  // Once saved, the sheet only waits to close: a second press would add the account twice.
  const busy = savePress.isRunning();
  // Asks for presence and length, not for exact formats. A US routing number of 8 digits leaves
  // the button enabled, and the press then explains what is wrong.
  const saveEnabled = canSaveBankForm(form) && !busy && savedName === undefined;

  // Works on the form of the render that was pressed, so what is checked is also what is sent,
  // even if the user types on during the request.
  const handleSaveBank = () => {
    // Repeats the button's own condition, so the handler holds its rule without relying on the
    // disabled state.
    if (!saveEnabled || !token) return;
    setError('');
    // Stops at the first failed check, before any request, so one message is shown at a time and
    // the entries stay for correction.
    const problem = firstBankFormProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    // The promise can be dropped because a failed request is caught inside. The whole request runs
    // within the press, so busy lasts until the answer is in.
    void savePress.run(async () => {
      try {
        const method = await addWithdrawalMethod(token, {
          country: form.country,
          bankDetails: bankDetailsToSend(form),
          accountName: form.accountName.trim(),
        });
        // The account has been added by now even if the component is gone; what is skipped is the
        // state, the callback and the timer.
        if (!stillMounted()) return;
        // The name comes from the answer, not from the form, so the banner shows what was stored.
        // Setting it also keeps the button off once the press has ended.
        setSavedName(method.accountName);
        onSaved(method);
        // The id is kept so that a closing by hand or an unmount can cancel the timer.
        closeTimer.current = setTimeout(() => sheet.current?.close(), SAVED_CLOSE_DELAY_MS);
      } catch (failure) {
        // The saved name stays unset, so the button works again and the same entries can be
        // retried. The fixed text steps in when no message can be drawn from the failure.
        if (stillMounted()) setError(errorMessage(failure) || 'Failed to add bank account');
      }
    });
  };

  // Together with the conditions further down, this shows at most one of the hint, the saved
  // banner and the error.
  const hint = savedName === undefined && error === '' ? bankHint(form) : undefined;
  const text = { color: colors.textColor };
  const field = [styles.input, { backgroundColor: colors.fieldBg, color: colors.textColor }];
  const label = [styles.label, { color: colors.labelColor }];

  // The fields stand in a fixed order: country, account number, bank and typed bank name for
  // Nigeria, holder's name, then the country's further fields. Taps are handled while the keyboard
  // is up, so a press on a button works without first dismissing it.
  return (
    <BottomSheet ref={sheet} visible={visible} onClose={onClose} backgroundColor={colors.cardBg} offset={600} testID="addbank">
      <SheetHandle />
      <View style={styles.head}>
        <ThemedText style={[styles.title, text]}>Add bank account</ThemedText>
        <Pressable onPress={() => sheet.current?.close()} accessibilityRole="button" accessibilityLabel="Close" testID="addbank.close">
          <MaterialIcons name="close" size={22} color={colors.labelColor} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ThemedText style={label}>Country</ThemedText>
        <Picker
          shown={bankCountryOptions.find((option) => option.value === country)?.label ?? country}
          open={countryOpen}
          onToggle={() => setCountryOpen((open) => !open)}
          colors={colors}
          testID="addbank.country"
        />
        {countryOpen ? (
          <OptionList
            options={bankCountryOptions.map((option) => ({ id: option.value, name: option.label }))}
            onChoose={(id) => restart(id as BankCountry)}
            colors={colors}
            testID="addbank.country"
          />
        ) : null}

        {hasAccountNumberField(country) ? (
          <>
            <ThemedText style={label}>{getBankFieldLabel(country, 'accountNumber')}</ThemedText>
            <TextInput
              value={form.accountNumber}
              onChangeText={(value) => change({ accountNumber: sanitizeBankFieldValue(country, 'accountNumber', value) })}
              placeholder={accountNumberPlaceholder(country)}
              placeholderTextColor={colors.labelColor}
              keyboardType={isNigerian(form) ? 'number-pad' : 'default'}
              maxLength={isNigerian(form) ? 10 : 34}
              style={field}
              testID="addbank.accountNumber"
            />
          </>
        ) : null}

        {isNigerian(form) ? (
          <>
            <ThemedText style={label}>Bank</ThemedText>
            <Picker
              shown={form.bank?.name ?? 'Select bank'}
              muted={!form.bank}
              open={bankOpen}
              onToggle={() => setBankOpen((open) => !open)}
              colors={colors}
              testID="addbank.bank"
            />
            {bankOpen ? (
              <OptionList
                options={bankOptions.map((option) => ({ id: option.code, name: option.name }))}
                onChoose={(_, index) => {
                  // Looked up by position and not by code, so that two banks sharing a code remain
                  // separate choices.
                  const bank = bankOptions[index];
                  if (!bank) return;
                  setBankOpen(false);
                  // Takes the saved banner away and lets the button work again for the newly
                  // chosen bank.
                  setSavedName(undefined);
                  // Other starts with an empty name, which opens the text field blank and keeps
                  // save disabled until two characters are typed. The code is compared in upper
                  // case, as in the rules file.
                  change({ bank, bankName: bank.code.toUpperCase() === 'OTHER' ? '' : bank.name });
                }}
                colors={colors}
                testID="addbank.bank"
              />
            ) : null}
          </>
        ) : null}

        {showsBankName(form) ? (
          <>
            <ThemedText style={label}>Bank name</ThemedText>
            <TextInput
              value={form.bankName}
              onChangeText={(value) => change({ bankName: value })}
              placeholder="Enter your bank name"
              placeholderTextColor={colors.labelColor}
              autoCapitalize="words"
              style={field}
              testID="addbank.bankName"
            />
          </>
        ) : null}

        <ThemedText style={label}>Account holder name</ThemedText>
        <TextInput
          value={form.accountName}
          onChangeText={(value) => change({ accountName: value })}
          placeholder="Name on this account"
          placeholderTextColor={colors.labelColor}
          autoCapitalize="words"
          style={field}
          testID="addbank.accountName"
        />

        {furtherFields(country).map((key) => (
          <View key={key} style={styles.group}>
            <ThemedText style={label}>{getBankFieldLabel(country, key)}</ThemedText>
            {key === 'accountType' ? (
              <View style={styles.choices}>
                {accountTypeOptions.map((option) => {
                  // An exact comparison with the stored value, so the cleaning in changeDetail has
                  // to leave the option values as they are for a choice to show as selected.
                  const chosen = form.details.accountType === option.value;
                  return (
                    <Pressable
                      key={option.value}
                      onPress={() => changeDetail('accountType', option.value)}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      style={[styles.choice, { borderColor: chosen ? PrimaryColor : colors.borderColor, backgroundColor: colors.fieldBg }]}
                      testID={`addbank.accountType.${option.value}`}
                    >
                      <ThemedText style={[styles.choiceText, text]}>{option.label}</ThemedText>
                    </Pressable>
                  );
                })}
              </View>
            ) : (
              <TextInput
                value={form.details[key] ?? ''}
                onChangeText={(value) => changeDetail(key, value)}
                placeholder={getBankFieldPlaceholder(country, key) ?? `Enter ${getBankFieldLabel(country, key).toLowerCase()}`}
                placeholderTextColor={colors.labelColor}
                autoCapitalize={key === 'bankName' ? 'words' : 'none'}
                autoCorrect={false}
                style={field}
                testID={`addbank.${key}`}
              />
            )}
          </View>
        ))}

        {savedName !== undefined && error === '' ? (
          <Banner icon="verified-user" color={GREEN} background={tint(GREEN)} text={`Account name: ${savedName}`} testID="addbank.saved" />
        ) : null}
        {hint === 'verify-on-save' ? (
          <Banner
            icon="info-outline"
            color={colors.labelColor}
            background={colors.fieldBg}
            text="We’ll verify the account holder name with your bank when you save."
            testID="addbank.hint"
          />
        ) : null}
        {hint === 'saved-as-entered' ? (
          <Banner
            icon="edit"
            color={colors.labelColor}
            background={colors.fieldBg}
            text="Name will be saved as entered (bank verification skipped)."
            testID="addbank.hint"
          />
        ) : null}
        {error !== '' ? <SheetError message={error} testID="addbank.error" /> : null}

        <Pressable
          onPress={handleSaveBank}
          disabled={!saveEnabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !saveEnabled }}
          style={[styles.save, !saveEnabled && styles.dim]}
          testID="addbank.save"
        >
          {busy ? <ActivityIndicator color="#11181C" /> : <ThemedText style={styles.saveText}>Save bank account</ThemedText>}
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Just the row that shows the choice. It keeps no state: the caller holds `open` and draws the
 * OptionList below it.
 */
function Picker({
  shown,
  muted = false,
  open,
  onToggle,
  colors,
  testID,
}: {
  shown: string;
  /**
   * Set while `shown` is a prompt and not a choice, to colour it like a placeholder.
   */
  muted?: boolean;
  open: boolean;
  onToggle: () => void;
  colors: WalletColors;
  testID: string;
}) {
  return (
    <Pressable onPress={onToggle} accessibilityRole="button" style={[styles.picker, { backgroundColor: colors.fieldBg }]} testID={testID}>
      <ThemedText style={[styles.pickerText, { color: muted ? colors.labelColor : colors.textColor }]}>{shown}</ThemedText>
      <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={20} color={colors.labelColor} />
    </Pressable>
  );
}

/**
 * Has a scroll area of its own inside the sheet's, which Android allows only with
 * nestedScrollEnabled. The row keys join id and index, so they stay unique when an id occurs
 * twice.
 */
function OptionList({
  options,
  onChoose,
  colors,
  testID,
}: {
  options: { id: string; name: string }[];
  /**
   * The index is passed along because ids may repeat: the bank list chooses by it, while the
   * country list needs just the id.
   */
  onChoose: (id: string, index: number) => void;
  colors: WalletColors;
  testID: string;
}) {
  return (
    <ScrollView style={[styles.list, { borderColor: colors.borderColor }]} nestedScrollEnabled>
      {options.map((option, index) => (
        <Pressable key={`${option.id}-${index}`} onPress={() => onChoose(option.id, index)} style={styles.listRow} testID={`${testID}.${option.id}`}>
          <ThemedText style={[styles.pickerText, { color: colors.textColor }]}>{option.name}</ThemedText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The testID sits on the text and not on the box, so a test can read the message from the element
 * it finds.
 */
function Banner({ icon, color, background, text, testID }: { icon: IconName; color: string; background: string; text: string; testID: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={16} color={color} />
      <ThemedText style={[styles.bannerText, { color }]} testID={testID}>
        {text}
      </ThemedText>
    </View>
  );
}

/**
 * `group` repeats the gap of `body` because each further field is wrapped in a View, and the outer
 * gap does not reach a label and input inside it. `list` is capped in height so that a long bank
 * list scrolls in place and does not push the fields below far down.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 8 },
  title: { fontSize: 18, lineHeight: 24, fontFamily: FontFamily.GeistSemiBold },
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 8 },
  group: { gap: 8 },
  label: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistMedium, marginTop: 4 },
  input: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, fontFamily: FontFamily.Geist },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  pickerText: { fontSize: 15, lineHeight: 20 },
  list: { maxHeight: 220, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12 },
  listRow: { paddingHorizontal: 14, paddingVertical: 11 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1, alignItems: 'center', borderRadius: 12, borderWidth: 1.5, paddingVertical: 11 },
  choiceText: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistMedium },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10, marginTop: 4 },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 18 },
  save: { marginTop: 10, borderRadius: 14, paddingVertical: 15, alignItems: 'center', backgroundColor: PrimaryColor },
  dim: { opacity: 0.5 },
  saveText: { color: '#11181C', fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
});
