import {
  bankCountryOptions,
  bankFieldConfig,
  emptyAccountDetailsForCountry,
  isBasicValidIBAN,
  isValidBicOrSwift,
  OTHER_BANK_CODE,
  type BankCountry,
  type BankDetails,
  type BankFieldKey,
} from '@/lib/bank-fields';
import type { BankOption } from '@/services/account-api';

// What the add-bank sheet shows and checks, worked out from its entries.

export const FALLBACK_NG_BANKS: readonly BankOption[] = [
  { code: '044', name: 'Access Bank' },
  { code: '023', name: 'Citibank Nigeria' },
  { code: '050', name: 'Ecobank Nigeria' },
  { code: '070', name: 'Fidelity Bank' },
  { code: '011', name: 'First Bank of Nigeria' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '082', name: 'Keystone Bank' },
  { code: '221', name: 'Stanbic IBTC Bank' },
  { code: '032', name: 'Union Bank of Nigeria' },
  { code: '033', name: 'United Bank for Africa (UBA)' },
  { code: '035', name: 'Wema Bank' },
  { code: '057', name: 'Zenith Bank' },
  { code: '994', name: 'Kuda Microfinance Bank' },
];

export const OTHER_BANK_OPTION: BankOption = { code: OTHER_BANK_CODE, name: 'Other' };

/** The sheet's entries. */
export interface BankForm {
  country: BankCountry;
  accountNumber: string;
  bank?: BankOption;
  bankName: string;
  accountName: string;
  details: BankDetails;
}

export function emptyBankForm(country: BankCountry): BankForm {
  return { country, accountNumber: '', bank: undefined, bankName: '', accountName: '', details: emptyAccountDetailsForCountry(country) };
}

/** The payout country of a profile's country code; a dialling code or anything unknown is Nigeria. */
export function normalizeProfileCountryToBankCountry(countryCode: string | undefined | null): BankCountry {
  const code = (countryCode ?? '').trim().toUpperCase();
  if (code === 'UK') return 'GB';
  return bankCountryOptions.find((option) => option.value === code)?.value ?? 'NG';
}

const isOtherCode = (code: string) => code.toUpperCase() === OTHER_BANK_CODE;

function withOther(options: readonly BankOption[]): BankOption[] {
  return options.some((option) => isOtherCode(option.code)) ? [...options] : [...options, OTHER_BANK_OPTION];
}

/** The picker's options from a bank list answer for `country`. */
export function bankOptionsFromAnswer(country: BankCountry, answer: readonly BankOption[]): BankOption[] {
  if (answer.length > 0) return withOther(answer);
  return withOther(country === 'NG' ? FALLBACK_NG_BANKS : []);
}

/** The picker's options after a failed bank list request for `country`. */
export function bankOptionsAfterFailure(country: BankCountry, current: readonly BankOption[]): BankOption[] {
  return withOther(country === 'NG' ? FALLBACK_NG_BANKS : current);
}

export const isNigerian = (form: BankForm) => form.country === 'NG';
export const isOtherBank = (form: BankForm) => isOtherCode(form.bank?.code ?? '');
export const hasAccountNumberField = (country: BankCountry) => bankFieldConfig[country].fields.includes('accountNumber');
export const accountNumberMinLength = (country: BankCountry) => (country === 'NG' ? 10 : 6);
export const showsBankName = (form: BankForm) => isNigerian(form) && isOtherBank(form);

/** The fields under the holder's name: the country's own, less the number and the picked bank code. */
export function furtherFields(country: BankCountry): BankFieldKey[] {
  return bankFieldConfig[country].fields.filter((field) => field !== 'accountNumber' && !(country === 'NG' && field === 'bankCode'));
}

export function accountNumberPlaceholder(country: BankCountry): string {
  if (country === 'GB') return 'Enter sort code / account reference';
  if (country === 'US') return 'Enter account number';
  return 'Enter 10-digit account number';
}

const filled = (value: string | undefined) => (value ?? '').trim() !== '';
const hasNumberLength = (form: BankForm) => form.accountNumber.trim().length >= accountNumberMinLength(form.country);
const hasHolderName = (form: BankForm) => form.accountName.trim().length >= 2;

/** Whether "Save bank account" may be pressed (a running save is the caller's to add). */
export function canSaveBankForm(form: BankForm): boolean {
  return (
    (!isNigerian(form) || form.bank !== undefined) &&
    (!hasAccountNumberField(form.country) || hasNumberLength(form)) &&
    furtherFields(form.country).every((field) => filled(form.details[field])) &&
    (!showsBankName(form) || form.bankName.trim().length >= 2) &&
    hasHolderName(form)
  );
}

export type BankHint = 'verify-on-save' | 'saved-as-entered';

/** The grey hint under the fields, for a listed bank only. */
export function bankHint(form: BankForm): BankHint | undefined {
  if (!form.bank || isOtherBank(form)) return undefined;
  if (hasHolderName(form)) return 'saved-as-entered';
  return hasNumberLength(form) ? 'verify-on-save' : undefined;
}

const digitsOf = (value: string | undefined) => (value ?? '').replace(/[^0-9]/g, '');

const CHECKS: readonly { applies: (country: BankCountry) => boolean; passes: (form: BankForm) => boolean; message: string }[] = [
  { applies: () => true, passes: hasHolderName, message: 'Account name is required.' },
  { applies: (c) => c === 'NG', passes: (f) => /^[0-9]{10}$/.test(f.accountNumber.trim()), message: 'Enter a valid 10-digit account number.' },
  {
    applies: (c) => c === 'US',
    passes: (f) => digitsOf(f.accountNumber).length >= 4 && digitsOf(f.accountNumber).length <= 17,
    message: 'Account number must be 4-17 digits.',
  },
  { applies: (c) => c === 'US', passes: (f) => digitsOf(f.details.routingNumber).length === 9, message: 'Routing number must be 9 digits.' },
  {
    applies: (c) => c === 'US',
    passes: (f) => ['checking', 'savings'].includes((f.details.accountType ?? '').trim().toLowerCase()),
    message: 'Select account type.',
  },
  { applies: (c) => c === 'GB', passes: (f) => digitsOf(f.details.sortCode).length === 6, message: 'Sort code must be 6 digits.' },
  { applies: (c) => c === 'CA', passes: (f) => digitsOf(f.details.transitNumber).length === 5, message: 'Transit number must be 5 digits.' },
  { applies: (c) => c === 'CA', passes: (f) => digitsOf(f.details.institutionNumber).length === 3, message: 'Institution number must be 3 digits.' },
  { applies: () => true, passes: (f) => !filled(f.details.iban) || isBasicValidIBAN(f.details.iban), message: 'Enter a valid IBAN.' },
  { applies: (c) => c === 'AE', passes: (f) => isValidBicOrSwift(f.details.swiftCode), message: 'Enter a valid SWIFT code.' },
  { applies: (c) => c === 'EU', passes: (f) => isValidBicOrSwift(f.details.bic), message: 'Enter a valid BIC.' },
];

/** The message of the first check the entries fail, in the sheet's order; none when all pass. */
export function firstBankFormProblem(form: BankForm): string | undefined {
  return CHECKS.find((check) => check.applies(form.country) && !check.passes(form))?.message;
}

/** The bank's name as saved: the typed one for Other, the picked one for a listed Nigerian bank. */
export function savedBankName(form: BankForm): string {
  if (!isNigerian(form)) return (form.details.bankName ?? '').trim();
  return isOtherBank(form) ? form.bankName.trim() : (form.bank?.name ?? '').trim();
}

/**
 * The details sent with the account: every field as cleaned at input (an IBAN
 * with the blanks typed), the account number trimmed, the chosen bank's code and
 * the bank's name beside it, also for a listed Nigerian bank. The withdrawal's
 * own form keeps its narrower rule.
 */
export function bankDetailsToSend(form: BankForm): BankDetails {
  const details: BankDetails = { ...form.details };
  const accountNumber = form.accountNumber.trim();
  if (accountNumber) details.accountNumber = accountNumber;
  if (form.bank) details.bankCode = form.bank.code;
  const bankName = savedBankName(form);
  if (bankName) details.bankName = bankName;
  return details;
}
