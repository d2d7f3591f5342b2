/*
 * Runs tables of inputs and expected outputs through the bank field helpers, which are pure, so
 * rows share no state and can run in any order. The cases follow a value's path: cleaning while it
 * is typed, the shape checks for IBAN and BIC, the texts and empty record a form starts with, and
 * last the payload that is sent. Cleaning and payload building differ on purpose, so a value
 * accepted while typing may still change before sending.
 */
import {
  buildWithdrawalBankDetailsPayload,
  emptyAccountDetailsForCountry,
  getBankFieldLabel,
  getBankFieldPlaceholder,
  isBasicValidIBAN,
  isValidBicOrSwift,
  normalizeIbanInput,
  sanitizeBankFieldValue,
  type BankCountry,
} from './bank-fields';

describe('cleaning each keystroke', () => {
  // Unwanted characters go first and the cut comes after, so '0x03-1' becomes '0031' and then
  // '003'. The IBAN keeps its blanks while typed, and its limit of 42 counts them: 34 characters
  // in groups of four need 8 blanks. Bank names keep outer blanks, since trimming at each
  // keystroke would swallow the space before a second word.
  test.each<[BankCountry, string, string | undefined, string]>([
    ['NG', 'accountNumber', '012-345 678 90', '0123456789'],
    ['NG', 'accountNumber', '01234567891', '0123456789'],
    ['US', 'accountNumber', '1234-5678-9012-3456-7890-12', '12345678901234567890'],
    ['GB', 'accountNumber', undefined, ''],
    ['US', 'routingNumber', '0210-0002 19', '021000021'],
    ['GB', 'sortCode', '20-00-00-1', '200000'],
    ['CA', 'transitNumber', '123456', '12345'],
    ['CA', 'institutionNumber', '0x03-1', '003'],
    ['EU', 'iban', 'de89-3704 0044 0532 0130 00', 'DE893704 0044 0532 0130 00'],
    ['EU', 'iban', 'A'.repeat(50), 'A'.repeat(42)],
    ['AE', 'swiftCode', 'abcd-ae ad xxx9', 'ABCDAEADXXX'],
    ['EU', 'bic', 'deut de ff', 'DEUTDEFF'],
    ['US', 'accountType', '  Checking ', 'checking'],
    ['NG', 'bankCode', ' other ', 'OTHER'],
    ['US', 'bankName', 'B'.repeat(130), 'B'.repeat(120)],
    ['US', 'bankName', '  Chase  ', '  Chase  '],
    ['US', 'nickname', ' as typed ', ' as typed '],
  ])('%s %s: %p → %p', (country, field, value, cleaned) => {
    expect(sanitizeBankFieldValue(country, field, value)).toBe(cleaned);
  });
});

describe('IBAN and BIC shapes', () => {
  // Length is measured after whitespace is removed, with 15 and 34 both included. Dashes are not
  // removed here, so the dashed row fails the pattern although the keystroke cleaning would have
  // dropped them.
  test.each<[string, boolean]>([
    ['DE89 3704 0044 0532 0130 00', true],
    ['ae070331234567890123456', true],
    ['GB29NWBK6016133192681', true],
    ['DE8937040044053', true], // 15
    ['DE893704004405', false], // 14
    [`DE89${'1'.repeat(31)}`, false], // 35
    [`DE89${'1'.repeat(30)}`, true], // 34
    ['1E89370400440532013000', false],
    ['DEX9370400440532013000', false],
    ['DE89-3704-0044-0532-0130-00', false],
  ])('IBAN %p valid: %p', (iban, valid) => {
    expect(isBasicValidIBAN(iban)).toBe(valid);
  });

  // Lengths 9 and 10 pass the range check but fail the pattern, because the last three characters
  // are optional only as a group.
  test.each<[string, boolean]>([
    ['ABCDDEFF', true],
    ['abcdaeadxxx', true],
    ['ABCD DE FF', true],
    ['ABCDDEFF1', false],
    ['ABCDDEFF12', false],
    ['ABC1DEFF', false],
    ['ABCDDEFF123', true],
  ])('BIC %p valid: %p', (bic, valid) => {
    expect(isValidBicOrSwift(bic)).toBe(valid);
  });

  test('normalising an absent IBAN gives empty text', () => {
    expect(normalizeIbanInput(undefined)).toBe('');
    expect(normalizeIbanInput(' de89 3704\t00 ')).toBe('DE89370400');
  });
});

describe('labels, placeholders and empty details', () => {
  // An unknown field falls back to its own key as label and has no placeholder.
  test.each<[BankCountry, string, string, string | undefined]>([
    ['NG', 'accountNumber', 'Account Number', 'Enter 10-digit account number'],
    ['US', 'accountNumber', 'Account Number', undefined],
    ['AE', 'swiftCode', 'SWIFT Code', 'e.g. ABCDAEADXXX'],
    ['EU', 'bic', 'BIC', 'e.g. ABCDDEFF'],
    ['NG', 'bankCode', 'Bank', undefined],
    ['US', 'bankName', 'Bank name', undefined],
    ['US', 'nickname', 'nickname', undefined],
  ])('%s %s', (country, field, label, placeholder) => {
    expect(getBankFieldLabel(country, field)).toBe(label);
    expect(getBankFieldPlaceholder(country, field)).toBe(placeholder);
  });

  // The Nigerian record gets a bankName beyond its configured fields, ready for a bank outside the
  // list.
  test.each<[BankCountry, string[]]>([
    ['NG', ['accountNumber', 'bankCode', 'bankName']],
    ['AE', ['iban', 'bankName', 'swiftCode']],
    ['CA', ['accountNumber', 'transitNumber', 'institutionNumber', 'bankName']],
  ])('%s starts with empty %p', (country, keys) => {
    const details = emptyAccountDetailsForCountry(country);
    expect(Object.keys(details)).toEqual(keys);
    expect(Object.values(details).every((value) => value === '')).toBe(true);
  });
});

describe('the one normalisation of details before sending', () => {
  // Keys foreign to the region are dropped, and missing ones are sent as empty text. A Nigerian
  // bankName survives only when the code, compared without case, is OTHER.
  test.each<[BankCountry, Record<string, string>, Record<string, string>]>([
    ['NG', { accountNumber: ' 012-3456789 ', bankCode: '058', bankName: 'ignored' }, { accountNumber: '0123456789', bankCode: '058' }],
    ['NG', { accountNumber: '0123456789', bankCode: 'other', bankName: '  Moniepoint  ' }, { accountNumber: '0123456789', bankCode: 'OTHER', bankName: 'Moniepoint' }],
    ['NG', {}, { accountNumber: '', bankCode: '' }],
    [
      'US',
      { accountNumber: ' 123456 ', routingNumber: '021000021 ', bankName: ' Chase ', accountType: 'savings', iban: 'x' },
      { accountNumber: '123456', routingNumber: '021000021', bankName: 'Chase', accountType: 'savings' },
    ],
    ['GB', { accountNumber: '12345678', sortCode: ' 200000', bankName: 'Barclays ' }, { accountNumber: '12345678', sortCode: '200000', bankName: 'Barclays' }],
    ['AE', { iban: 'ae07 0331 2345 6789 0123 456', bankName: ' ENBD ', swiftCode: ' EBILAEAD ' }, { iban: 'AE070331234567890123456', bankName: 'ENBD', swiftCode: 'EBILAEAD' }],
    ['EU', { bankName: 'ING' }, { iban: '', bankName: 'ING', bic: '' }],
  ])('%s %p', (country, details, payload) => {
    const sent = buildWithdrawalBankDetailsPayload(country, details);
    expect(sent).toEqual(payload);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(Object.keys(sent)).toEqual(Object.keys(payload));
  });
});
