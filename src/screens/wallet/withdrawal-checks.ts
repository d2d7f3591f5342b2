/*
 * Decides whether the details of a new payout account are acceptable, with a different set of
 * rules for each country. One function builds an ordered list of rules with their outcomes already
 * worked out. One caller turns that list into the messages shown, the other into a single yes or
 * no for the button, so both follow the same rules except on the length of the account name.
 */
import { isBasicValidIBAN, isValidBicOrSwift, type BankCountry } from '@/lib/bank-fields';

import { isOtherBank, type BankForm, type NgBank } from './withdrawal-bank-step';

export interface NewAccountInputs {
  country: BankCountry;
  form: BankForm;
  /**
   * Undefined until a bank is picked; only the NG rules read it.
   */
  selectedBank: NgBank | undefined;
  accountName: string | undefined;
}

export interface BankCheck {
  /**
   * An empty string means nothing failed on this line.
   */
  accountError: string;
  bankError: string;
}

/**
 * With no max the length is exact. Outer spaces are ignored, inner ones are not: for 6 digits, "
 * 200000 " passes and "20 0000" fails.
 */
const digitsOf = (value: string, min: number, max = min) => new RegExp(`^[0-9]{${min},${max}}$`).test(value.trim());
const hasBankName = (form: BankForm) => form.bankNameInput.trim().length >= 2;
/**
 * Blank text is refused here, so the result for an empty field does not depend on the format
 * check.
 */
const codeOk = (value: string) => value.trim() !== '' && isValidBicOrSwift(value);

/**
 * The outcome is computed when the list is built; the message matters only when it is false.
 */
type Rule = [line: keyof BankCheck, passes: boolean, message: string];

/**
 * Order carries meaning: of two failing rules for the same line, the later one supplies the
 * message.
 */
function rules({ country, form, selectedBank, accountName }: NewAccountInputs): Rule[] {
  const name: Rule = ['accountError', (accountName ?? '').trim().length >= 2, 'Account name is required.'];
  const bankName: Rule = ['bankError', hasBankName(form), 'Enter the bank name.'];
  switch (country) {
    case 'NG':
      // The third rule passes while no bank is selected, so it cannot overwrite "Select your
      // bank."
      return [
        ['accountError', digitsOf(form.accountNumber, 10), 'Enter a valid 10-digit account number.'],
        ['bankError', selectedBank !== undefined, 'Select your bank.'],
        ['bankError', !selectedBank || !isOtherBank(selectedBank) || hasBankName(form), 'Enter the bank name.'],
        name,
      ];
    case 'US':
      return [
        ['accountError', digitsOf(form.accountNumber, 4, 17), 'Enter a valid account number.'],
        ['accountError', digitsOf(form.routingNumber, 9), 'Enter a valid 9-digit routing number.'],
        bankName,
        ['bankError', form.accountType !== '', 'Select an account type.'],
        name,
      ];
    case 'GB':
      return [
        ['accountError', digitsOf(form.accountNumber, 4, 18), 'Enter a valid account number.'],
        ['accountError', digitsOf(form.sortCode, 6), 'Enter a valid 6-digit sort code.'],
        bankName,
        name,
      ];
    case 'AE':
      return [
        ['accountError', isBasicValidIBAN(form.iban), 'Enter a valid IBAN.'],
        bankName,
        ['accountError', codeOk(form.swiftCode), 'Enter a valid SWIFT code.'],
        name,
      ];
    case 'EU':
      return [
        ['accountError', isBasicValidIBAN(form.iban), 'Enter a valid IBAN.'],
        bankName,
        ['accountError', codeOk(form.bic), 'Enter a valid BIC.'],
        name,
      ];
    // Any country not named above gets these transit and institution rules, CA among them.
    default:
      return [
        ['accountError', digitsOf(form.accountNumber, 4, 20), 'Enter a valid account number.'],
        ['accountError', digitsOf(form.transitNumber, 5), 'Enter a valid 5-digit transit number.'],
        ['accountError', digitsOf(form.institutionNumber, 3), 'Enter a valid 3-digit institution number.'],
        bankName,
        name,
      ];
  }
}

/** Every check of a new account runs; each line keeps its last failure. */
export function checkNewAccount(inputs: NewAccountInputs): BankCheck {
  const result: BankCheck = { accountError: '', bankError: '' };
  // A US form with bank name "C" and no type first sets "Enter the bank name.", then "Select an
  // account type." replaces it.
  for (const [line, passes, message] of rules(inputs)) if (!passes) result[line] = message;
  return result;
}

/** The main button's rule: the same checks, but any non-blank account name will do. */
export function newAccountReady(inputs: NewAccountInputs): boolean {
  const named = (inputs.accountName ?? '').trim() !== '';
  // The name "ok" has the two characters the name rule wants, so that rule passes and only the
  // non-blank test above judges the real name.
  return named && rules({ ...inputs, accountName: 'ok' }).every(([, passes]) => passes);
}
