// The payout regions, the bank fields each one asks for, and the cleaning and
// checks of those fields. Pure: shared by the withdrawal and the profile's add-bank form.

export type BankCountry = 'NG' | 'US' | 'GB' | 'AE' | 'EU' | 'CA';

export type BankFieldKey =
  | 'accountNumber'
  | 'bankCode'
  | 'bankName'
  | 'routingNumber'
  | 'accountType'
  | 'sortCode'
  | 'iban'
  | 'swiftCode'
  | 'bic'
  | 'transitNumber'
  | 'institutionNumber';

export type BankDetails = Partial<Record<BankFieldKey, string>>;

export const bankFieldConfig: Readonly<Record<BankCountry, { fields: readonly BankFieldKey[] }>> = {
  NG: { fields: ['accountNumber', 'bankCode'] },
  US: { fields: ['accountNumber', 'routingNumber', 'bankName', 'accountType'] },
  GB: { fields: ['accountNumber', 'sortCode', 'bankName'] },
  AE: { fields: ['iban', 'bankName', 'swiftCode'] },
  EU: { fields: ['iban', 'bankName', 'bic'] },
  CA: { fields: ['accountNumber', 'transitNumber', 'institutionNumber', 'bankName'] },
};

export const bankCountryOptions: readonly { value: BankCountry; label: string }[] = [
  { value: 'NG', label: 'Nigeria' },
  { value: 'US', label: 'United States' },
  { value: 'GB', label: 'United Kingdom' },
  { value: 'AE', label: 'United Arab Emirates' },
  { value: 'EU', label: 'Europe (IBAN)' },
  { value: 'CA', label: 'Canada' },
];

export const accountTypeOptions = [
  { value: 'checking', label: 'Checking' },
  { value: 'savings', label: 'Savings' },
] as const;

/** The bank code that stands for a Nigerian bank outside the built-in list. */
export const OTHER_BANK_CODE = 'OTHER';

const IBAN_PATTERN = /^[A-Z]{2}[0-9]{2}[A-Z0-9]+$/i;
const BIC_PATTERN = /^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/i;

const text = (value: string | null | undefined) => value ?? '';
const digits = (value: string, limit: number) => value.replace(/[^0-9]/g, '').slice(0, limit);
const code = (value: string, limit: number) => value.replace(/[^A-Za-z0-9]/g, '').toUpperCase().slice(0, limit);

export function normalizeIbanInput(value: string | null | undefined): string {
  return text(value).replace(/\s+/g, '').toUpperCase();
}

/** Shape and length only: the check digits are the bank's to verify. */
export function isBasicValidIBAN(value: string | null | undefined): boolean {
  const iban = normalizeIbanInput(value);
  return iban.length >= 15 && iban.length <= 34 && IBAN_PATTERN.test(iban);
}

export function isValidBicOrSwift(value: string | null | undefined): boolean {
  const bic = text(value).replace(/\s+/g, '').toUpperCase();
  return bic.length >= 8 && bic.length <= 11 && BIC_PATTERN.test(bic);
}

/** Cleans one keystroke's worth of a bank field. */
export function sanitizeBankFieldValue(country: BankCountry, field: string, value: string | null | undefined): string {
  const raw = text(value);
  switch (field) {
    case 'accountNumber':
      return digits(raw, country === 'NG' ? 10 : 20);
    case 'routingNumber':
      return digits(raw, 9);
    case 'sortCode':
      return digits(raw, 6);
    case 'transitNumber':
      return digits(raw, 5);
    case 'institutionNumber':
      return digits(raw, 3);
    case 'iban':
      return raw.replace(/[^A-Za-z0-9\s]/g, '').toUpperCase().slice(0, 42);
    case 'swiftCode':
    case 'bic':
      return code(raw, 11);
    case 'accountType':
      return raw.trim().toLowerCase();
    case 'bankCode':
      return raw.trim().toUpperCase();
    case 'bankName':
      return raw.slice(0, 120);
    default:
      return raw;
  }
}

const LABELS: Readonly<Record<string, string>> = {
  bankCode: 'Bank',
  accountNumber: 'Account Number',
  routingNumber: 'Routing Number',
  sortCode: 'Sort Code',
  iban: 'IBAN',
  swiftCode: 'SWIFT Code',
  bic: 'BIC',
  transitNumber: 'Transit Number',
  institutionNumber: 'Institution Number',
  bankName: 'Bank name',
  accountType: 'Account type',
};

export function getBankFieldLabel(_country: BankCountry, field: string): string {
  return LABELS[field] ?? field;
}

const PLACEHOLDERS: Readonly<Record<string, string>> = {
  routingNumber: '9-digit routing number',
  sortCode: '6-digit sort code',
  transitNumber: '5-digit transit number',
  institutionNumber: '3-digit institution number',
  iban: 'Enter IBAN',
  swiftCode: 'e.g. ABCDAEADXXX',
  bic: 'e.g. ABCDDEFF',
};

export function getBankFieldPlaceholder(country: BankCountry, field: string): string | undefined {
  if (field === 'accountNumber') return country === 'NG' ? 'Enter 10-digit account number' : undefined;
  return PLACEHOLDERS[field];
}

export function emptyAccountDetailsForCountry(country: BankCountry): BankDetails {
  const details: BankDetails = {};
  for (const field of bankFieldConfig[country].fields) details[field] = '';
  if (country === 'NG') details.bankName = '';
  return details;
}

const isOther = (bankCode: string | undefined) => text(bankCode).trim().toUpperCase() === OTHER_BANK_CODE;

/**
 * The one normalisation of a new account's details before they are sent: the
 * region's keys in order, each trimmed; the IBAN without blanks in capitals; a
 * Nigerian number as digits and its bank code in capitals, with the bank's name
 * only for a bank outside the list.
 */
export function buildWithdrawalBankDetailsPayload(country: BankCountry, details: BankDetails): BankDetails {
  const payload: BankDetails = {};
  for (const field of bankFieldConfig[country]?.fields ?? bankFieldConfig.CA.fields) {
    const value = text(details[field]);
    if (field === 'iban') payload.iban = normalizeIbanInput(value);
    else if (field === 'accountType') payload.accountType = value;
    else if (field === 'bankCode') payload.bankCode = value.trim().toUpperCase();
    else if (field === 'accountNumber' && country === 'NG') payload.accountNumber = value.replace(/[^0-9]/g, '');
    else payload[field] = value.trim();
  }
  if (country === 'NG' && isOther(details.bankCode)) payload.bankName = text(details.bankName).trim();
  return payload;
}
