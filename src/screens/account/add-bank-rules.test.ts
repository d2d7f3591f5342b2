/*
 * Checks the add-bank rules without drawing anything: forms go into the rule functions and the
 * returned flags, messages, hints, options and details are compared with literal values. GOOD
 * holds one passing form per country, and most form cases derive from it through spoil, so a
 * failing case points at the entry it changed. Two gates are tested apart: canSaveBankForm, which
 * enables the button, and firstBankFormProblem, which speaks after the press. The cases share no
 * mutable state and can run in any order.
 */
import type { BankCountry } from '@/lib/bank-fields';

import {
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
  normalizeProfileCountryToBankCountry,
  OTHER_BANK_OPTION,
  type BankForm,
} from './add-bank-rules';

/**
 * Equal to the entry with code 058 in FALLBACK_NG_BANKS, so it stands for a listed bank whose code
 * and name are both sent.
 */
const GT = { code: '058', name: 'Guaranty Trust Bank' };

/** A form that passes every check of its country; each case spoils one entry. */
const GOOD: Record<BankCountry, BankForm> = {
  NG: { ...emptyBankForm('NG'), accountNumber: '0123456789', bank: GT, bankName: GT.name, accountName: 'Ada Okafor' },
  US: {
    ...emptyBankForm('US'),
    accountNumber: '123456789',
    accountName: 'Ada Okafor',
    details: { accountNumber: '', routingNumber: '021000021', bankName: 'Chase', accountType: 'checking' },
  },
  GB: { ...emptyBankForm('GB'), accountNumber: '12345678', accountName: 'Ada Okafor', details: { accountNumber: '', sortCode: '400530', bankName: 'HSBC UK' } },
  AE: { ...emptyBankForm('AE'), accountName: 'Ada Okafor', details: { iban: 'AE07 0331 2345 6789 0123 456', bankName: 'Emirates NBD', swiftCode: 'EBILAEAD' } },
  EU: { ...emptyBankForm('EU'), accountName: 'Ada Okafor', details: { iban: 'DE89370400440532013000', bankName: 'Commerzbank', bic: 'COBADEFFXXX' } },
  CA: {
    ...emptyBankForm('CA'),
    accountNumber: '1234567',
    accountName: 'Ada Okafor',
    details: { accountNumber: '', transitNumber: '12345', institutionNumber: '003', bankName: 'RBC' },
  },
};

/**
 * Details are merged over the good ones, so a case names just the fields it spoils. They must come
 * as the third argument: a `details` inside `change` is overwritten by the last line. An explicit
 * `bank: undefined` does remove the bank, because a spread copies undefined values too. New
 * objects are built, so GOOD stays intact for the next case.
 */
const spoil = (country: BankCountry, change: Partial<BankForm>, details: BankForm['details'] = {}): BankForm => ({
  ...GOOD[country],
  ...change,
  details: { ...GOOD[country].details, ...details },
});

// The code is trimmed and upper-cased before the lookup, so ' uk ' becomes 'UK' and then GB.
// Whatever matches no option falls back to NG: '+234' lands there that way, and 'FR' is not mapped
// to EU.
describe('normalizeProfileCountryToBankCountry', () => {
  test.each([
    ['GB', 'GB'],
    [' uk ', 'GB'],
    ['us', 'US'],
    ['AE', 'AE'],
    ['eu', 'EU'],
    ['CA', 'CA'],
    ['NG', 'NG'],
    ['+234', 'NG'],
    ['FR', 'NG'],
    ['', 'NG'],
    [undefined, 'NG'],
  ])('%p gives %p', (code, country) => {
    expect(normalizeProfileCountryToBankCountry(code)).toBe(country);
  });
});

// The order of the further fields counts, since the sheet draws them in the order returned.
// Nigeria has none left: its account number and bank code have their own controls.
describe('the fields of each country', () => {
  test.each([
    ['NG', true, []],
    ['US', true, ['routingNumber', 'bankName', 'accountType']],
    ['GB', true, ['sortCode', 'bankName']],
    ['AE', false, ['iban', 'bankName', 'swiftCode']],
    ['EU', false, ['iban', 'bankName', 'bic']],
    ['CA', true, ['transitNumber', 'institutionNumber', 'bankName']],
  ] as const)('%s: account number field %p, then %p', (country, hasNumber, further) => {
    expect(hasAccountNumberField(country)).toBe(hasNumber);
    expect(furtherFields(country)).toEqual(further);
  });
});

describe('the save checks, in order', () => {
  // Object.keys gives plain strings, hence the cast. GOOD is a Record over BankCountry, so a
  // country added to that type does not compile until it has a sample here.
  test.each(Object.keys(GOOD) as BankCountry[])('a sound %s form passes', (country) => {
    expect(canSaveBankForm(GOOD[country])).toBe(true);
    expect(firstBankFormProblem(GOOD[country])).toBeUndefined();
  });

  // Cases with two or three faults pin the order of the checks: the first has a bad name, number
  // and routing number, yet the name's message wins. '01234 6789' is ten characters long, so it
  // shows that the Nigerian check wants ten digits and not just the length.
  test.each([
    ['a one-letter holder name comes first', spoil('US', { accountName: ' A ', accountNumber: '1' }, { routingNumber: '1' }), 'Account name is required.'],
    ['a Nigerian number with a letter', spoil('NG', { accountNumber: '01234 6789' }), 'Enter a valid 10-digit account number.'],
    ['a US number of 18 digits', spoil('US', { accountNumber: '123456789012345678' }), 'Account number must be 4-17 digits.'],
    ['a US number of 3 digits', spoil('US', { accountNumber: '123' }), 'Account number must be 4-17 digits.'],
    ['an 8-digit routing number before the account type', spoil('US', {}, { routingNumber: '02100002', accountType: 'x' }), 'Routing number must be 9 digits.'],
    ['no account type', spoil('US', {}, { accountType: 'current' }), 'Select account type.'],
    ['a 5-digit sort code', spoil('GB', {}, { sortCode: '40053' }), 'Sort code must be 6 digits.'],
    ['a 4-digit transit number before the institution', spoil('CA', {}, { transitNumber: '1234', institutionNumber: '1' }), 'Transit number must be 5 digits.'],
    ['a 2-digit institution number', spoil('CA', {}, { institutionNumber: '03' }), 'Institution number must be 3 digits.'],
    ['a short IBAN before the SWIFT code', spoil('AE', {}, { iban: 'AE07 0331', swiftCode: 'X' }), 'Enter a valid IBAN.'],
    ['a seven-letter SWIFT code', spoil('AE', {}, { swiftCode: 'EBILAEA' }), 'Enter a valid SWIFT code.'],
    ['a BIC with a digit among its first six', spoil('EU', {}, { bic: 'COBAD3FF' }), 'Enter a valid BIC.'],
  ])('%s', (_, form, message) => {
    expect(firstBankFormProblem(form)).toBe(message);
  });

  // 17 digits is the upper bound; the 18 in the table above fail. The lower bounds of the two
  // gates differ: this check accepts 4 digits, while canSaveBankForm wants at least 6 characters
  // outside Nigeria.
  test('a US number of 6 to 17 digits passes its check', () => {
    expect(firstBankFormProblem(spoil('US', { accountNumber: '12345678901234567' }))).toBeUndefined();
  });
});

// This gate looks at presence and length after trimming, not at formats: 'A ' counts as one
// character and a bank name of two blanks as empty.
describe('when saving may be pressed', () => {
  test.each([
    ['no bank chosen in Nigeria', spoil('NG', { bank: undefined })],
    ['a Nigerian number of 9 digits', spoil('NG', { accountNumber: '012345678' })],
    ['a holder name of one character', spoil('NG', { accountName: 'A ' })],
    ['Other without a bank name', spoil('NG', { bank: OTHER_BANK_OPTION, bankName: 'X' })],
    ['a UK number under 6 digits', spoil('GB', { accountNumber: '12345' })],
    ['an empty further field', spoil('CA', {}, { bankName: '  ' })],
  ])('not with %s', (_, form) => {
    expect(canSaveBankForm(form)).toBe(false);
  });

  // The button asks only that the routing number is not blank. If it demanded nine digits, the
  // press that brings up 'Routing number must be 9 digits.' could never happen.
  test('an 8-digit routing number still enables the button, for the check to speak', () => {
    expect(canSaveBankForm(spoil('US', {}, { routingNumber: '02100002' }))).toBe(true);
  });

  test('Other with a typed bank name of two characters is enough', () => {
    expect(canSaveBankForm(spoil('NG', { bank: OTHER_BANK_OPTION, bankName: 'Ab' }))).toBe(true);
  });
});

// Other and a missing bank return before the name or number is looked at, so they give no hint
// even with a holder name filled in. For a listed bank the name decides first, then the number's
// length: '0123' has 4 of the 10 characters needed.
describe('the grey hints', () => {
  test.each([
    ['a listed bank, full number, no name', spoil('NG', { accountName: '' }), 'verify-on-save'],
    ['a listed bank and a name', GOOD.NG, 'saved-as-entered'],
    ['a listed bank, short number, no name', spoil('NG', { accountName: '', accountNumber: '0123' }), undefined],
    ['Other', spoil('NG', { bank: OTHER_BANK_OPTION, bankName: 'Moniepoint' }), undefined],
    ['no bank', spoil('NG', { bank: undefined }), undefined],
  ])('%s', (_, form, hint) => {
    expect(bankHint(form)).toBe(hint);
  });
});

describe('the bank options', () => {
  test('an empty answer for Nigeria gives the thirteen built-in banks and Other', () => {
    const options = bankOptionsFromAnswer('NG', []);
    expect(options).toHaveLength(14);
    expect(options.slice(0, 13)).toEqual(FALLBACK_NG_BANKS);
    expect(options[13]).toEqual(OTHER_BANK_OPTION);
  });

  // The codes are compared in upper case, so 'other' counts as Other and the answer comes back
  // with the same two entries.
  test('an answer that holds an Other in any case gets no second one', () => {
    const answer = [GT, { code: 'other', name: 'Another bank' }];
    expect(bankOptionsFromAnswer('NG', answer)).toEqual(answer);
  });

  test('an empty answer elsewhere gives Other alone', () => {
    expect(bankOptionsFromAnswer('GB', [])).toEqual([OTHER_BANK_OPTION]);
  });

  // Outside Nigeria the held list survives with Other appended. In Nigeria it is replaced, not
  // extended: GT appears once, from the built-in list.
  test('a failure keeps the current list outside Nigeria, and gives the built-in list in Nigeria', () => {
    expect(bankOptionsAfterFailure('GB', [GT])).toEqual([GT, OTHER_BANK_OPTION]);
    expect(bankOptionsAfterFailure('NG', [GT])).toEqual([...FALLBACK_NG_BANKS, OTHER_BANK_OPTION]);
  });
});

// toEqual also fails on surplus keys unless their value is undefined, so these cases pin what is
// left out as well. For the US the number from the form replaces the empty one in the details; for
// the AE no account number is added. The typed name for Other is trimmed.
describe('the details sent', () => {
  test.each([
    ['a listed Nigerian bank: its code and its name', GOOD.NG, { accountNumber: '0123456789', bankCode: '058', bankName: 'Guaranty Trust Bank' }],
    ['Other: the code OTHER and the typed name', spoil('NG', { bank: OTHER_BANK_OPTION, bankName: ' Moniepoint ' }), { accountNumber: '0123456789', bankCode: 'OTHER', bankName: 'Moniepoint' }],
    ['the US, from the number field and the details', GOOD.US, { accountNumber: '123456789', routingNumber: '021000021', bankName: 'Chase', accountType: 'checking' }],
    ['an IBAN as typed, with its blanks', GOOD.AE, { iban: 'AE07 0331 2345 6789 0123 456', bankName: 'Emirates NBD', swiftCode: 'EBILAEAD' }],
  ])('%s', (_, form, details) => {
    expect(bankDetailsToSend(form)).toEqual(details);
  });
});
