/*
 * Renders the withdrawal step in which a member picks a saved bank account or enters a new one. It
 * is a controlled view: form values, selection, lookup result and error texts come in as props,
 * and each change goes back through a callback. `WithdrawalBankStep` chooses between a spinner,
 * `SavedAccounts` and `NewAccountForm`, handing the full props to whichever it shows. The form
 * draws most inputs from field descriptions chosen by country, and cleans typed bank fields before
 * reporting them. An empty error string means no error throughout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { accountTypeOptions, bankCountryOptions, OTHER_BANK_CODE, sanitizeBankFieldValue, type BankCountry } from '@/lib/bank-fields';
import { formatUSDCents, maskAccountNumber } from '@/lib/format';
import type { WithdrawalMethod } from '@/services/wallet-api';
import { tint } from '@/screens/pools/pane-colors';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import type { WalletColors } from './wallet-colors';

export interface NgBank {
  /**
   * A string, because codes such as `044` would lose their leading zero as numbers.
   */
  id: string;
  name: string;
}

/**
 * Shown in this order in the Nigerian bank picker. Ids serve as React keys and in test ids, so
 * they must be unique. The last entry stands for a bank not listed and makes the form ask for a
 * typed name.
 */
export const NG_WITHDRAWAL_BANKS: readonly NgBank[] = [
  { id: '044', name: 'Access Bank' },
  { id: '023', name: 'Citibank Nigeria' },
  { id: '050', name: 'Ecobank Nigeria' },
  { id: '070', name: 'Fidelity Bank' },
  { id: '214', name: 'First City Monument Bank' },
  { id: '011', name: 'First Bank of Nigeria' },
  { id: '058', name: 'Guaranty Trust Bank' },
  { id: '030', name: 'Heritage Bank' },
  { id: '082', name: 'Keystone Bank' },
  { id: '076', name: 'Polaris Bank' },
  { id: '101', name: 'Providus Bank' },
  { id: '221', name: 'Stanbic IBTC Bank' },
  { id: '232', name: 'Sterling Bank' },
  { id: '032', name: 'Union Bank of Nigeria' },
  { id: '033', name: 'United Bank for Africa (UBA)' },
  { id: '215', name: 'Unity Bank' },
  { id: '035', name: 'Wema Bank' },
  { id: '057', name: 'Zenith Bank' },
  { id: '100', name: 'Suntrust Bank' },
  { id: '301', name: 'Jaiz Bank' },
  { id: '526', name: 'Parallex Bank' },
  { id: '994', name: 'Kuda Microfinance Bank' },
  { id: '090', name: 'VFD Microfinance Bank' },
  { id: OTHER_BANK_CODE, name: 'Other' },
];

/**
 * Upper-cases the bank's id but not the constant, so the match ignores the id's case provided
 * `OTHER_BANK_CODE` is itself upper case. With no bank chosen the chain yields `undefined`, and
 * the result is false.
 */
export const isOtherBank = (bank: NgBank | undefined) => bank?.id.toUpperCase() === OTHER_BANK_CODE;

/** The new-account form's inputs, one text per field. */
export interface BankForm {
  accountNumber: string;
  /**
   * The typed bank name, used for the countries without a bank picker and for Nigeria when `Other`
   * is chosen.
   */
  bankNameInput: string;
  /**
   * Empty until a choice is made. The form offers the choice for US accounts and stores the
   * option's value without cleaning, as it isn't typed text.
   */
  accountType: string;
  routingNumber: string;
  sortCode: string;
  iban: string;
  swiftCode: string;
  bic: string;
  transitNumber: string;
  institutionNumber: string;
}

/**
 * Each field starts as an empty string and not `undefined`: the inputs are controlled by these
 * values, and the form compares and trims them as text.
 */
export const EMPTY_BANK_FORM: BankForm = {
  accountNumber: '',
  bankNameInput: '',
  accountType: '',
  routingNumber: '',
  sortCode: '',
  iban: '',
  swiftCode: '',
  bic: '',
  transitNumber: '',
  institutionNumber: '',
};

/**
 * The parent owns nearly all state of the step. It must write each reported change back into these
 * props, or the controlled inputs fall back to their old text.
 */
export interface BankStepProps {
  amount: number;
  /**
   * When empty, the new-account form appears whatever `addingNew` says, and the link back to saved
   * accounts is hidden.
   */
  methods: WithdrawalMethod[];
  /**
   * Takes precedence over the other two views, so neither the list nor the form flashes up before
   * the saved accounts are known.
   */
  loadingMethods: boolean;
  /**
   * While undefined, no saved account is marked as chosen.
   */
  selectedMethodId: string | undefined;
  onSelectMethod: (id: string) => void;
  /**
   * Matters once there are saved accounts: true shows the form in place of the list.
   */
  addingNew: boolean;
  onAddNew: () => void;
  onUseSaved: () => void;
  /**
   * Chooses the fields, the cleaning rules applied to them and the field under which the account
   * error stands.
   */
  wdCountry: BankCountry;
  onWdCountryChange: (country: BankCountry) => void;
  form: BankForm;
  /** Stores one field, cleaned; account fields also restart the name lookup. */
  onFieldChange: (field: keyof BankForm, value: string) => void;
  /**
   * Read for Nigeria, where the bank is picked from a list; the other countries use the typed
   * name.
   */
  selectedBank: NgBank | undefined;
  onSelectBank: (bank: NgBank) => void;
  /**
   * Held by the parent, unlike the country list's open state. Pressing a bank calls just
   * `onSelectBank`, so closing the list afterwards is up to the parent.
   */
  bankDropdownOpen: boolean;
  setBankDropdownOpen: (open: boolean) => void;
  /**
   * Undefined shows as an empty input. The green banner needs both this name and the verified
   * flag, so a name that was merely typed gets no banner.
   */
  accountName: string | undefined;
  /** The name came back from the bank's lookup, not from the member's typing. */
  accountNameVerified: boolean;
  onAccountNameChange: (name: string) => void;
  /**
   * Locks the account name input, so typing can't compete with the lookup's answer, and turns the
   * banner into a waiting message that doesn't need a name yet.
   */
  resolving: boolean;
  /**
   * One message for all account fields: it reddens each of them and the account name, while its
   * text stands once, under a field chosen by country.
   */
  accountError: string;
  /**
   * The bank counterpart of the account error: it reddens the bank picker or the bank name input.
   * Where its text stands depends on the country and the chosen bank.
   */
  bankError: string;
  /**
   * Shown below the list, the form or the spinner alike, as it belongs to the step and not to one
   * field.
   */
  methodSaveError: string;
  colors: WalletColors;
}

const RED = '#ef4444';
const GREEN = '#22c55e';

/**
 * Describes one text input as data, so a country's form is a list of these and a single function
 * draws them.
 */
type FieldSpec = {
  /**
   * Does four jobs in `renderField`: the key of the value in `form`, the name reported on change,
   * the React key and the end of the test id.
   */
  field: keyof BankForm;
  /** The cleaning rule the keystrokes follow. */
  rule: string;
  label: string;
  placeholder: string;
  keyboard?: KeyboardTypeOptions;
  /**
   * Left out for IBAN, SWIFT code, BIC and bank name, whose inputs then have no length limit of
   * their own.
   */
  maxLength?: number;
  /**
   * When omitted, the input turns automatic capitals off.
   */
  capitalize?: 'words' | 'characters';
  /** Which error line colours its border. */
  group: 'account' | 'bank';
};

/**
 * Shared by the country lists below. Its rule name differs from its field name, `bankName` against
 * `bankNameInput`, which is why a spec carries both. Nigeria's `Other` case copies it with another
 * placeholder.
 */
const bankNameField: FieldSpec = {
  field: 'bankNameInput',
  rule: 'bankName',
  label: 'Bank name',
  placeholder: 'Enter bank name',
  capitalize: 'words',
  group: 'bank',
};

/**
 * Returns a country's inputs in screen order. Each list must contain the field that
 * `ACCOUNT_ERROR_AFTER` names for that country; otherwise the account error would redden the
 * fields without its text appearing.
 */
function regionFields(country: BankCountry): FieldSpec[] {
  // Account number inputs differ between these countries just in their length limit: 20 for the US
  // and Canada, 18 for Great Britain.
  const number = (maxLength: number): FieldSpec => ({
    field: 'accountNumber',
    rule: 'accountNumber',
    label: 'Account number',
    placeholder: 'Enter account number',
    keyboard: 'number-pad',
    maxLength,
    group: 'account',
  });
  switch (country) {
    case 'US':
      return [
        number(20),
        { field: 'routingNumber', rule: 'routingNumber', label: 'Routing number', placeholder: 'Enter 9-digit routing number', keyboard: 'number-pad', maxLength: 9, group: 'account' },
        bankNameField,
      ];
    case 'GB':
      return [
        number(18),
        { field: 'sortCode', rule: 'sortCode', label: 'Sort code', placeholder: 'Enter 6-digit sort code', keyboard: 'number-pad', maxLength: 6, group: 'account' },
        bankNameField,
      ];
    // These two share the IBAN and bank name and have no separate account number. They differ in
    // the last field: `swiftCode` for `AE`, `bic` for `EU`, each stored under its own form key.
    case 'AE':
    case 'EU':
      return [
        { field: 'iban', rule: 'iban', label: 'IBAN', placeholder: 'Enter IBAN', capitalize: 'characters', group: 'account' },
        bankNameField,
        country === 'AE'
          ? { field: 'swiftCode', rule: 'swiftCode', label: 'SWIFT code', placeholder: 'Enter SWIFT code', capitalize: 'characters', group: 'account' }
          : { field: 'bic', rule: 'bic', label: 'BIC', placeholder: 'Enter BIC', capitalize: 'characters', group: 'account' },
      ];
    // The routing details are two separate fields, of 5 and 3 digits. The account error stands
    // below the second, after the whole group.
    case 'CA':
      return [
        number(20),
        { field: 'transitNumber', rule: 'transitNumber', label: 'Transit number', placeholder: 'Enter 5-digit transit number', keyboard: 'number-pad', maxLength: 5, group: 'account' },
        { field: 'institutionNumber', rule: 'institutionNumber', label: 'Institution number', placeholder: 'Enter 3-digit institution number', keyboard: 'number-pad', maxLength: 3, group: 'account' },
        bankNameField,
      ];
    // Reached by `NG`, whose fields the form writes out itself because they include a bank picker.
    default:
      return [];
  }
}

/** The field below which each error line stands, per region. */
const ACCOUNT_ERROR_AFTER: Record<BankCountry, keyof BankForm> = {
  NG: 'accountNumber',
  US: 'routingNumber',
  GB: 'sortCode',
  AE: 'iban',
  EU: 'iban',
  CA: 'institutionNumber',
};

/**
 * Returns nothing for an empty message. An empty text element would still take up a line and one
 * of the parent's gaps.
 */
function ErrorLine({ message, testID }: { message: string; testID?: string }) {
  return message ? (
    <ThemedText style={styles.error} testID={testID}>
      {message}
    </ThemedText>
  ) : null;
}

/**
 * Checks in a fixed order: loading first, then saved accounts unless a new one is being added,
 * then the form. With two saved accounts and `addingNew` false the list shows; with none, the form
 * shows either way. The amount above and the warning below stay in place across all three.
 */
export function WithdrawalBankStep(props: BankStepProps) {
  const { colors, amount, loadingMethods, addingNew, methods, methodSaveError } = props;
  return (
    <View style={styles.root}>
      <View style={styles.summary}>
        <MaterialIcons name="account-balance-wallet" size={18} color={colors.labelColor} />
        <ThemedText style={[styles.mono, { color: colors.labelColor }]}>Withdrawing</ThemedText>
        <ThemedText style={[styles.monoBold, { color: PrimaryColor }]}>{formatUSDCents(amount)}</ThemedText>
      </View>
      {loadingMethods ? (
        <ActivityIndicator color={PrimaryColor} style={styles.spinner} />
      ) : !addingNew && methods.length > 0 ? (
        <SavedAccounts {...props} />
      ) : (
        <NewAccountForm {...props} />
      )}
      <ErrorLine message={methodSaveError} />
      <View style={[styles.note, { backgroundColor: tint(PrimaryColor, 0x18 / 255) }]}>
        <MaterialIcons name="info-outline" size={16} color={PrimaryColor} />
        <ThemedText style={[styles.mono, styles.noteText]}>
          Ensure account details are correct. Withdrawals cannot be reversed once processed.
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * Lists the saved accounts as radio rows. Pressing one reports its id, and the mark moves when the
 * parent passes the new `selectedMethodId`. With no input field to attach to, the account error
 * stands below the whole list.
 */
function SavedAccounts({ methods, selectedMethodId, onSelectMethod, onAddNew, accountError, colors }: BankStepProps) {
  return (
    <View style={styles.group}>
      <ThemedText style={[styles.label, { color: colors.labelColor }]}>Select bank account</ThemedText>
      {methods.map((method) => {
        const chosen = method.id === selectedMethodId;
        // Gives the holder's name and the masked number joined by ` · `, with ` · Default` added
        // for the default account. The number goes through the mask, so the full one isn't shown
        // in the list.
        const second = [method.accountName, maskAccountNumber(method.accountNumber)].join(' · ') + (method.isDefault ? ' · Default' : '');
        return (
          <Pressable
            key={method.id}
            onPress={() => onSelectMethod(method.id)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            style={[styles.account, { backgroundColor: colors.fieldBg, borderColor: chosen ? PrimaryColor : colors.borderColor }]}
            testID={`withdrawal.method.${method.id}`}
          >
            <View style={[styles.radio, { borderColor: chosen ? PrimaryColor : colors.labelColor }]}>
              {chosen ? <View style={styles.radioDot} /> : null}
            </View>
            <View style={styles.accountLines}>
              <ThemedText style={[styles.monoSemi, { color: colors.textColor }]}>{method.bankName}</ThemedText>
              <ThemedText style={[styles.monoSmall, { color: colors.labelColor }]}>{second}</ThemedText>
            </View>
          </Pressable>
        );
      })}
      <Pressable onPress={onAddNew} accessibilityRole="button" style={styles.addNew} testID="withdrawal.addNew">
        <MaterialIcons name="add" size={18} color={PrimaryColor} />
        <ThemedText style={[styles.monoSemi, { color: PrimaryColor }]}>Add new account</ThemedText>
      </Pressable>
      <ErrorLine message={accountError} testID="withdrawal.accountError" />
    </View>
  );
}

/**
 * Lays out the new-account form from top to bottom: country, bank fields, account type for the US,
 * account name and the lookup banner. Nigeria is written out by hand, since a picker stands
 * between its account number and the optional typed bank name; other countries map `regionFields`
 * through `renderField`.
 */
function NewAccountForm(props: BankStepProps) {
  const {
    methods,
    onUseSaved,
    wdCountry,
    onWdCountryChange,
    form,
    onFieldChange,
    selectedBank,
    onSelectBank,
    bankDropdownOpen,
    setBankDropdownOpen,
    accountName,
    accountNameVerified,
    onAccountNameChange,
    resolving,
    accountError,
    bankError,
    colors,
  } = props;
  // Kept here because nothing outside needs it. It starts closed whenever the form mounts,
  // including on a return from the saved accounts.
  const [countryOpen, setCountryOpen] = useState(false);
  // The red border comes last because later styles win. The base input style has no border, so the
  // error adds one rather than recolouring it.
  const box = (red: boolean) => [
    styles.input,
    { backgroundColor: colors.fieldBg, color: colors.textColor },
    red && styles.redBorder,
  ];

  // Called as a plain function and not used as a component. A component defined inside the form
  // would be a new type on each render, so React would remount the input and it would lose focus
  // at every keystroke. The text is cleaned for the current country before it is reported, so the
  // parent stores the cleaned form.
  const renderField = (bankField: FieldSpec) => {
    // Fields go red by group: for a US account, one account error reddens both the account number
    // and the routing number.
    const red = bankField.group === 'account' ? accountError !== '' : bankError !== '';
    // For a US account the bank line also stands under the account type, so here only while the name is short.
    const showBankError = bankField.field === 'bankNameInput' && (wdCountry !== 'US' || form.bankNameInput.trim().length < 2);
    // For a US account, a one-letter bank name puts the bank error under this input; with `Ada
    // Bank` the line is left to the account type block, which shows it while no type is chosen. In
    // Nigeria this input exists just for `Other`, and the picker then drops its own line, so the
    // message doesn't appear twice.
    return (
      <View key={bankField.field} style={styles.group}>
        <ThemedText style={[styles.label, { color: colors.labelColor }]}>{bankField.label}</ThemedText>
        <TextInput
          value={form[bankField.field]}
          onChangeText={(value) => onFieldChange(bankField.field, sanitizeBankFieldValue(wdCountry, bankField.rule, value))}
          placeholder={bankField.placeholder}
          placeholderTextColor={colors.labelColor}
          keyboardType={bankField.keyboard ?? 'default'}
          maxLength={bankField.maxLength}
          autoCapitalize={bankField.capitalize ?? 'none'}
          autoCorrect={false}
          style={box(red)}
          testID={`withdrawal.field.${bankField.field}`}
        />
        {bankField.field === ACCOUNT_ERROR_AFTER[wdCountry] ? <ErrorLine message={accountError} testID="withdrawal.accountError" /> : null}
        {showBankError ? <ErrorLine message={bankError} testID="withdrawal.bankError" /> : null}
      </View>
    );
  };

  // In Nigeria the bank error moves with the choice: below the picker normally, below the typed
  // name for `Other`. The banner at the end shows while a lookup runs or once a name is verified.
  return (
    <View style={styles.group}>
      {methods.length > 0 ? (
        <Pressable onPress={onUseSaved} accessibilityRole="button" style={styles.useSaved} testID="withdrawal.useSaved">
          <MaterialIcons name="arrow-back" size={16} color={PrimaryColor} />
          <ThemedText style={[styles.monoSemi, { color: PrimaryColor }]}>Use saved account</ThemedText>
        </Pressable>
      ) : null}

      <View style={styles.group}>
        <ThemedText style={[styles.label, { color: colors.labelColor }]}>Country</ThemedText>
        <Pressable
          onPress={() => setCountryOpen((open) => !open)}
          accessibilityRole="button"
          style={[styles.picker, { backgroundColor: colors.fieldBg }]}
          testID="withdrawal.country"
        >
          <ThemedText style={[styles.mono, { color: colors.textColor }]}>
            {bankCountryOptions.find((option) => option.value === wdCountry)?.label}
          </ThemedText>
          <MaterialIcons name={countryOpen ? 'expand-less' : 'expand-more'} size={20} color={colors.labelColor} />
        </Pressable>
        {countryOpen ? (
          <ScrollView style={[styles.list, { borderColor: colors.borderColor }]} nestedScrollEnabled>
            {bankCountryOptions.map((option) => (
              <Pressable
                key={option.value}
                onPress={() => {
                  // Reports the choice to the parent, which owns the country. On the next render
                  // the new value changes the field list, the cleaning rules and the place of the
                  // account error together.
                  onWdCountryChange(option.value);
                  // The parent can't see this flag, so the list has to be closed here. Pressing
                  // the current country again also closes it.
                  setCountryOpen(false);
                }}
                style={styles.listRow}
                testID={`withdrawal.country.${option.value}`}
              >
                <ThemedText style={[styles.mono, { color: colors.textColor }]}>{option.label}</ThemedText>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>

      {wdCountry === 'NG' ? (
        <>
          {renderField({
            field: 'accountNumber',
            rule: 'accountNumber',
            label: 'Account number',
            placeholder: 'Enter 10-digit account number',
            keyboard: 'number-pad',
            maxLength: 10,
            group: 'account',
          })}
          <View style={styles.group}>
            <ThemedText style={[styles.label, { color: colors.labelColor }]}>Bank</ThemedText>
            <Pressable
              onPress={() => setBankDropdownOpen(!bankDropdownOpen)}
              accessibilityRole="button"
              style={[styles.picker, { backgroundColor: colors.fieldBg }, bankError !== '' && styles.redBorder]}
              testID="withdrawal.bank"
            >
              <ThemedText style={[styles.mono, { color: selectedBank ? colors.textColor : colors.labelColor }]}>
                {selectedBank?.name ?? 'Select bank'}
              </ThemedText>
              <MaterialIcons name={bankDropdownOpen ? 'expand-less' : 'expand-more'} size={20} color={colors.labelColor} />
            </Pressable>
            {bankDropdownOpen ? (
              <ScrollView style={[styles.list, { borderColor: colors.borderColor }]} nestedScrollEnabled>
                {NG_WITHDRAWAL_BANKS.map((bank) => (
                  <Pressable key={bank.id} onPress={() => onSelectBank(bank)} style={styles.listRow} testID={`withdrawal.bank.${bank.id}`}>
                    <ThemedText style={[styles.mono, { color: colors.textColor }]}>{bank.name}</ThemedText>
                  </Pressable>
                ))}
              </ScrollView>
            ) : null}
            {isOtherBank(selectedBank) ? null : <ErrorLine message={bankError} testID="withdrawal.bankError" />}
          </View>
          {isOtherBank(selectedBank) ? renderField({ ...bankNameField, placeholder: 'Enter your bank name' }) : null}
        </>
      ) : (
        regionFields(wdCountry).map(renderField)
      )}

      {wdCountry === 'US' ? (
        <View style={styles.group}>
          <ThemedText style={[styles.label, { color: colors.labelColor }]}>Account type</ThemedText>
          <View style={styles.typeRow}>
            {accountTypeOptions.map((option) => (
              <Pressable
                key={option.value}
                onPress={() => onFieldChange('accountType', option.value)}
                accessibilityRole="radio"
                accessibilityState={{ checked: form.accountType === option.value }}
                style={[
                  styles.typeButton,
                  { backgroundColor: colors.fieldBg, borderColor: form.accountType === option.value ? PrimaryColor : colors.borderColor },
                ]}
                testID={`withdrawal.accountType.${option.value}`}
              >
                <ThemedText style={[styles.mono, { color: colors.textColor }]}>{option.label}</ThemedText>
              </Pressable>
            ))}
          </View>
          {form.accountType === '' ? <ErrorLine message={bankError} /> : null}
        </View>
      ) : null}

      <View style={styles.group}>
        <ThemedText style={[styles.label, { color: colors.labelColor }]}>Account name</ThemedText>
        <TextInput
          value={accountName ?? ''}
          onChangeText={onAccountNameChange}
          editable={!resolving}
          placeholder="Enter account holder name"
          placeholderTextColor={colors.labelColor}
          autoCapitalize="words"
          style={box(accountError !== '')}
          testID="withdrawal.field.accountName"
        />
      </View>
      {resolving || (accountName && accountNameVerified) ? (
        <View style={styles.banner} testID="withdrawal.nameBanner">
          <MaterialIcons name={resolving ? 'hourglass-empty' : 'verified-user'} size={16} color={GREEN} />
          <ThemedText style={[styles.monoSmall, { color: GREEN }]}>
            {resolving ? 'Verifying account name…' : `Account name: ${accountName}`}
          </ThemedText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Weights are separate font families here, so each text style names its own family instead of a
 * `fontWeight`. Order matters where styles are combined: `noteText` follows `mono` and brings its
 * 14/20 text down to 12/17. `list` caps the open pickers at 220 points, beyond which their rows
 * scroll inside the page. The radio's radius of 9 is half its size of 18, which keeps it round.
 */
const styles = StyleSheet.create({
  root: { gap: 16 },
  mono: { fontFamily: FontFamily.GeistMono, fontSize: 14, lineHeight: 20 },
  monoSmall: { fontFamily: FontFamily.GeistMono, fontSize: 12, lineHeight: 17 },
  monoSemi: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 14, lineHeight: 20 },
  monoBold: { fontFamily: FontFamily.GeistMonoBold, fontSize: 15, lineHeight: 20 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spinner: { marginVertical: 24 },
  group: { gap: 8 },
  label: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 12, lineHeight: 16 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 14 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: PrimaryColor },
  accountLines: { flex: 1, gap: 2 },
  addNew: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: PrimaryColor,
    borderRadius: 12,
    paddingVertical: 12,
  },
  useSaved: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  list: { maxHeight: 220, borderWidth: 1, borderRadius: 10 },
  listRow: { paddingHorizontal: 14, paddingVertical: 11 },
  input: { fontFamily: FontFamily.GeistMono, fontSize: 14, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  redBorder: { borderWidth: 1.5, borderColor: RED },
  error: { color: RED, fontFamily: FontFamily.GeistMono, fontSize: 12, lineHeight: 17 },
  typeRow: { flexDirection: 'row', gap: 10 },
  typeButton: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 11 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12, backgroundColor: 'rgba(34, 197, 94, 0.15)' },
  note: { flexDirection: 'row', gap: 8, borderRadius: 10, padding: 12 },
  noteText: { flex: 1, color: PrimaryColor, fontSize: 12, lineHeight: 17 },
});
