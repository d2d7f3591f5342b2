/*
 * Pins the sign-up step table, the per-step checks, the password rules, the request body and the
 * picker's starting day against literal expectations. Most step and body cases start from one
 * filled set of answers and override just the fields under test, so a case fails because of the
 * field it names. The password cases call the strength function directly. The starting day is
 * cached inside the module under test, so the leap-day case has to load a separate copy of that
 * module under a fake clock.
 */
import { DEFAULT_SIGNUP_COUNTRY } from '@/constants/country-calling-codes';

import {
  PASSWORD_RULES,
  SIGNUP_STEPS,
  buildSignupRequest,
  checkSignupStep,
  getPasswordStrength,
  signupInitialDate,
  type SignupAnswers,
  type SignupStepKey,
} from './signup-steps';

/**
 * Name, phone, email, password and referral carry stray blanks, so the body test can tell trimmed
 * fields from the password, whose trailing blank must survive. The date is a real leap day, as
 * 2000 is divisible by 400.
 */
const FILLED: SignupAnswers = {
  fullName: '  Chiamaka Eze ',
  country: { code: '+233', label: 'Ghana' },
  phone: ' 0803 abc ',
  dob: '02/29/2000',
  gender: 'Female',
  email: '  Chi.Eze@Example.COM ',
  password: 'Str0ng!pass ',
  confirm: 'Str0ng!pass ',
  referral: ' vlqr-k3tks ',
};

describe('the step table', () => {
  test('keeps the published titles, apostrophes and dash included', () => {
    // The arrays are compared in order, so moving a step fails here just as a changed text does.
    // Straight and curly apostrophes are different characters, and swapping one for the other in a
    // title also fails.
    expect(SIGNUP_STEPS.map((step) => [step.key, step.title, step.subtitle])).toEqual([
      ['fullName', "What's your name?", "We'll use this on your account."],
      ['country', 'Where are you from?', 'Select your country code.'],
      ['phone', 'What\u2019s your phone number?', 'We\u2019ll never share it.'],
      ['dob', "What's your date of birth?", 'mm/dd/yyyy'],
      ['gender', 'How do you identify?', 'Select an option.'],
      ['email', 'What\u2019s your email?', 'For login and updates.'],
      ['password', 'Create a password', 'Keep it strong and safe.'],
      ['confirm', 'Confirm your password', 'Type it one more time.'],
      ['referral', 'Got a referral code?', 'Optional \u2014 skip if you don\u2019t.'],
    ]);
  });
});

describe('the step checks', () => {
  test.each<[SignupStepKey, Partial<SignupAnswers>, string | undefined]>([
    ['fullName', { fullName: '' }, 'Please enter your name'],
    ['fullName', { fullName: '   ' }, 'Please enter your name'],
    ['fullName', { fullName: ' A ' }, undefined],
    ['country', {}, undefined],
    ['phone', { phone: ' ' }, 'Please enter your phone number'],
    ['phone', { phone: 'letters' }, undefined],
    ['dob', { dob: '' }, 'Please enter your date of birth'],
    ['dob', { dob: '01/01/1990' }, undefined],
    ['gender', { gender: null }, 'Please select an option'],
    ['gender', { gender: 'Male' }, undefined],
    ['email', { email: '  ' }, 'Please enter your email'],
    ['email', { email: 'x@zw' }, 'Please enter a valid email address'],
    ['email', { email: 'x@y.z' }, undefined],
    ['email', { email: 'x @y.zz' }, 'Please enter a valid email address'],
    ['email', { email: 'x@@y.zz' }, 'Please enter a valid email address'],
    ['email', { email: '@y.zz' }, 'Please enter a valid email address'],
    ['email', { email: ' x@y.zz ' }, undefined],
    ['password', { password: 'Abcdef1`' }, 'Please meet all password requirements'],
    ['password', { password: 'Abcdef1-' }, undefined],
    ['confirm', { password: 'Abcdef1-', confirm: '' }, 'Please confirm your password'],
    ['confirm', { password: 'Abcdef1-', confirm: 'abcdef1-' }, 'Passwords do not match'],
    ['confirm', { password: 'Abcdef1-', confirm: 'Abcdef1- ' }, 'Passwords do not match'],
    ['confirm', { password: 'Abcdef1-', confirm: 'Abcdef1-' }, undefined],
    ['referral', { referral: '' }, undefined],
  ])('%s with %j gives %s', (key, answers, expected) => {
    // The overrides are spread last so that they win over the filled answers; an empty override,
    // as in the country row, checks the filled set as it is.
    expect(checkSignupStep(key, { ...FILLED, ...answers })).toBe(expected);
  });
});

describe('the password rules', () => {
  test('are listed in order with their labels', () => {
    expect(PASSWORD_RULES.map((rule) => rule.label)).toEqual([
      'At least 8 characters',
      'One uppercase letter',
      'One lowercase letter',
      'One number',
      'One special character',
    ]);
  });

  // Spreading the string makes one case per character; the escaped quote and backslash each count
  // as one.
  test.each([...'!@#$%^&*()_+-=[]{};\':"\\|,.<>/?'])('%s counts as special', (char) => {
    expect(getPasswordStrength(`a${char}`).hasSpecial).toBe(true);
  });

  // A blank adds to the length of a password but never meets the special-character rule.
  test.each(['`', '~', ' ', '€', 'é', '£'])('%j does not count as special', (char) => {
    expect(getPasswordStrength(`Abc1${char}`).hasSpecial).toBe(false);
  });

  // The third row has eight characters, so it meets the length rule, but the letter and digit
  // rules accept ASCII ranges only: accented letters and Arabic-Indic digits satisfy none of them.
  test.each<[string, Record<string, boolean>]>([
    ['', { minLength: false, hasUpper: false, hasLower: false, hasNumber: false, hasSpecial: false }],
    ['Abcdef1', { minLength: false, hasUpper: true, hasLower: true, hasNumber: true, hasSpecial: false }],
    ['ÉÀÜéàü١٢', { minLength: true, hasUpper: false, hasLower: false, hasNumber: false, hasSpecial: false }],
    ['Abcdef1_', { minLength: true, hasUpper: true, hasLower: true, hasNumber: true, hasSpecial: true }],
  ])('%j gives %j', (password, strength) => {
    expect(getPasswordStrength(password)).toEqual(strength);
  });

  // Each of these emoji takes two code units, so four give 8 and pass while three give 6 and fail.
  test('counts UTF-16 code units for the length', () => {
    expect(getPasswordStrength('😀😀😀😀').minLength).toBe(true);
    expect(getPasswordStrength('😀😀😀').minLength).toBe(false);
  });
});

describe('the sign-up body', () => {
  test('is built field by field, in order', () => {
    const request = buildSignupRequest(FILLED);
    // Object.entries follows insertion order, which is what makes the field order testable. If the
    // request were refused, the && would pass undefined on and the comparison would fail.
    expect(request && Object.entries(request)).toEqual([
      ['fullName', 'Chiamaka Eze'],
      ['email', 'Chi.Eze@Example.COM'],
      ['password', 'Str0ng!pass '],
      ['phoneNumber', '0803 abc'],
      ['countryCode', '+233'],
      ['dateOfBirth', '2000-02-29'],
      ['gender', 'FEMALE'],
      ['referredBy', 'vlqr-k3tks'],
    ]);
  });

  test.each(['', '   '])('leaves out the referral code %j', (referral) => {
    // The key itself has to be missing, not merely set to an empty value.
    expect(buildSignupRequest({ ...FILLED, referral })).not.toHaveProperty('referredBy');
  });

  test('sends Nigeria by default and the gender in capitals', () => {
    // toMatchObject looks at the two listed fields and ignores the rest of the body.
    expect(buildSignupRequest({ ...FILLED, country: DEFAULT_SIGNUP_COUNTRY, gender: 'Male' })).toMatchObject({
      countryCode: '+234',
      gender: 'MALE',
    });
  });

  test('is refused when the date rolls over', () => {
    // 1900 is divisible by 100 but not by 400, so it had no 29 February, and the day must not
    // slide silently to 1 March.
    expect(buildSignupRequest({ ...FILLED, dob: '02/29/1900' })).toBeUndefined();
  });
});

describe('the picker starting day', () => {
  test('is today 25 years back', () => {
    const today = new Date();
    const start = signupInitialDate();
    expect(start.getFullYear()).toBe(today.getFullYear() - 25);
    // toBe compares identity: the second call has to hand back the very same Date object.
    expect(signupInitialDate()).toBe(start);
  });

  test('moves 29 February to 1 March', () => {
    // Months count from 0, so this is 29 February 2028 at 15:30. The year 2003 has no such day,
    // which gives month 2, day 1, and the time of day is dropped to hour 0.
    jest.useFakeTimers({ now: new Date(2028, 1, 29, 15, 30) });
    try {
      // A fresh module registry starts with an empty cache; the shared copy would return the date
      // already fixed by the test above.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./signup-steps')>('./signup-steps');
        const start = fresh.signupInitialDate();
        expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([2003, 2, 1, 0]);
      });
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
