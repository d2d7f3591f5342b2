/*
 * Table tests for the checks of a new payout account. One table compares the two messages a set of
 * inputs produces, one for the account line and one for the bank line. The other compares the yes
 * or no that decides whether the button is on. Both build their inputs from an empty form plus the
 * few fields a row needs, so a row shows what matters to its outcome.
 */
import type { BankCountry } from '@/lib/bank-fields';

import { EMPTY_BANK_FORM, NG_WITHDRAWAL_BANKS, type BankForm } from './withdrawal-bank-step';
import { checkNewAccount, newAccountReady, type NewAccountInputs } from './withdrawal-checks';

const GTB = NG_WITHDRAWAL_BANKS.find((bank) => bank.id === '058');
/**
 * The row for an unlisted bank relies on the last entry of the list being the one that asks for a
 * typed bank name.
 */
const OTHER = NG_WITHDRAWAL_BANKS.at(-1);

/**
 * The extra values are spread last, so a row can replace the default name even with undefined.
 * Without a chosen bank in them, none is selected.
 */
function inputs(country: BankCountry, form: Partial<BankForm>, extra: Partial<NewAccountInputs> = {}): NewAccountInputs {
  return { country, form: { ...EMPTY_BANK_FORM, ...form }, selectedBank: undefined, accountName: 'Ada Okafor', ...extra };
}

describe('checking a new payout account', () => {
  // The two trailing strings are the account message and the bank message; an empty string means
  // that line has no failure.
  test.each<[string, NewAccountInputs, string, string]>([
    ['NG complete', inputs('NG', { accountNumber: '0123456789' }, { selectedBank: GTB }), '', ''],
    // Every check runs; the account line keeps the last failure.
    ['NG bad number and no name', inputs('NG', { accountNumber: '12345' }, { selectedBank: GTB, accountName: undefined }), 'Account name is required.', ''],
    ['NG no bank', inputs('NG', { accountNumber: '0123456789' }), '', 'Select your bank.'],
    ['NG other bank without a name', inputs('NG', { accountNumber: '0123456789', bankNameInput: 'K' }, { selectedBank: OTHER }), '', 'Enter the bank name.'],
    ['NG one-character holder', inputs('NG', { accountNumber: '0123456789' }, { selectedBank: GTB, accountName: ' A ' }), 'Account name is required.', ''],
    [
      'US short bank name and no type',
      inputs('US', { accountNumber: '123456', routingNumber: '021000021', bankNameInput: 'C' }),
      '',
      'Select an account type.',
    ],
    ['US 18-digit account', inputs('US', { accountNumber: '1'.repeat(18), routingNumber: '021000021', bankNameInput: 'Chase', accountType: 'checking' }), 'Enter a valid account number.', ''],
    ['GB short sort code', inputs('GB', { accountNumber: '31926819', sortCode: '20000', bankNameInput: 'Barclays' }), 'Enter a valid 6-digit sort code.', ''],
    ['AE IBAN with spaces, 9-character SWIFT', inputs('AE', { iban: 'AE07 0331 2345 6789 0123 456', bankNameInput: 'ENBD', swiftCode: 'EBILAEAD1' }), 'Enter a valid SWIFT code.', ''],
    ['EU bad IBAN, no BIC', inputs('EU', { iban: 'DE89', bankNameInput: 'ING' }), 'Enter a valid BIC.', ''],
    ['CA short institution', inputs('CA', { accountNumber: '1234567', transitNumber: '12345', institutionNumber: '01', bankNameInput: 'RBC' }), 'Enter a valid 3-digit institution number.', ''],
  ])('%s', (_, given, accountError, bankError) => {
    // Both lines are compared at once, so a failure that landed on the wrong line would also fail
    // the row.
    expect(checkNewAccount(given)).toEqual({ accountError, bankError });
  });

  // The name "A" passes here although the message check refuses a one-character name; the other
  // rules apply in both.
  test.each<[string, NewAccountInputs, boolean]>([
    ['a one-character name leaves the button on', inputs('GB', { accountNumber: '31926819', sortCode: '200000', bankNameInput: 'Barclays' }, { accountName: 'A' }), true],
    ['a blank name keeps it off', inputs('GB', { accountNumber: '31926819', sortCode: '200000', bankNameInput: 'Barclays' }, { accountName: '  ' }), false],
    ['a Nigerian number of nine digits keeps it off', inputs('NG', { accountNumber: '012345678' }, { selectedBank: GTB }), false],
    ['an IBAN without a BIC keeps it off', inputs('EU', { iban: 'DE89370400440532013000', bankNameInput: 'ING' }), false],
  ])('%s', (_, given, ready) => {
    expect(newAccountReady(given)).toBe(ready);
  });
});
