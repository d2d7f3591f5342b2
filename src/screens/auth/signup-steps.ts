/*
 * Holds the sign-up steps as data, together with the functions that judge the answers and turn
 * them into a request. Answers stay as typed until they are used: checkSignupStep judges one step
 * at a time and yields an error line, and buildSignupRequest later trims and converts the whole
 * set. The builder does not repeat the step checks, so they have to run first; it refuses only a
 * date it cannot read. The one piece of changing state is the cached starting day of the date
 * picker.
 */
import type { CountryCallingCode } from '@/constants/country-calling-codes';
import { formatDateYYYYMMDD, parseDateMMDDYYYY } from '@/lib/format';
import type { SignupRequest } from '@/services/auth-api';

export type SignupStepKey =
  | 'fullName'
  | 'country'
  | 'phone'
  | 'dob'
  | 'gender'
  | 'email'
  | 'password'
  | 'confirm'
  | 'referral';

export interface SignupStep {
  key: SignupStepKey;
  title: string;
  subtitle: string;
}

// The apostrophes differ between steps on purpose: these are the texts as published.
export const SIGNUP_STEPS: readonly SignupStep[] = [
  { key: 'fullName', title: "What's your name?", subtitle: "We'll use this on your account." },
  { key: 'country', title: 'Where are you from?', subtitle: 'Select your country code.' },
  { key: 'phone', title: 'What’s your phone number?', subtitle: 'We’ll never share it.' },
  { key: 'dob', title: "What's your date of birth?", subtitle: 'mm/dd/yyyy' },
  { key: 'gender', title: 'How do you identify?', subtitle: 'Select an option.' },
  { key: 'email', title: 'What’s your email?', subtitle: 'For login and updates.' },
  { key: 'password', title: 'Create a password', subtitle: 'Keep it strong and safe.' },
  { key: 'confirm', title: 'Confirm your password', subtitle: 'Type it one more time.' },
  { key: 'referral', title: 'Got a referral code?', subtitle: 'Optional — skip if you don’t.' },
];

/**
 * A zero-based index: nine steps give 8.
 */
export const LAST_STEP = SIGNUP_STEPS.length - 1;

export interface PasswordStrength {
  minLength: boolean;
  hasUpper: boolean;
  hasLower: boolean;
  hasNumber: boolean;
  hasSpecial: boolean;
}

/**
 * This list is both the labels and the requirement: meetsAllPasswordRules walks it, so a flag
 * added to PasswordStrength is not enforced until it has an entry here.
 */
export const PASSWORD_RULES: readonly { key: keyof PasswordStrength; label: string }[] = [
  { key: 'minLength', label: 'At least 8 characters' },
  { key: 'hasUpper', label: 'One uppercase letter' },
  { key: 'hasLower', label: 'One lowercase letter' },
  { key: 'hasNumber', label: 'One number' },
  { key: 'hasSpecial', label: 'One special character' },
];

/**
 * The hyphen must stay escaped. Bare between + and = it would form a range that takes in the
 * digits, and "1" would count as special. Without a g flag, test() keeps no position between
 * calls.
 */
const SPECIAL = /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/;

/**
 * Length is in UTF-16 code units and the letter and digit rules are ASCII only. "Abcdef1" has 7
 * units and no special character, so two flags are false; "Abcdef1_" sets all five.
 */
export function getPasswordStrength(password: string): PasswordStrength {
  return {
    minLength: password.length >= 8,
    hasUpper: /[A-Z]/.test(password),
    hasLower: /[a-z]/.test(password),
    hasNumber: /[0-9]/.test(password),
    hasSpecial: SPECIAL.test(password),
  };
}

export function meetsAllPasswordRules(strength: PasswordStrength): boolean {
  return PASSWORD_RULES.every((rule) => strength[rule.key]);
}

/**
 * The const assertion keeps the literal values, so GenderOption follows this list when an option
 * is added.
 */
export const GENDER_OPTIONS = ['Male', 'Female'] as const;
export type GenderOption = (typeof GENDER_OPTIONS)[number];

/**
 * Raw input, blanks included. A null gender means nothing is chosen yet, and the gender step
 * refuses it.
 */
export interface SignupAnswers {
  fullName: string;
  country: CountryCallingCode;
  phone: string;
  dob: string;
  gender: GenderOption | null;
  email: string;
  password: string;
  confirm: string;
  referral: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The error line of a step's check, or undefined when the step may be left. */
export function checkSignupStep(key: SignupStepKey, answers: SignupAnswers): string | undefined {
  switch (key) {
    case 'fullName':
      return answers.fullName.trim() === '' ? 'Please enter your name' : undefined;
    case 'phone':
      return answers.phone.trim() === '' ? 'Please enter your phone number' : undefined;
    case 'dob':
      // Only blankness is tested here; a date that cannot be read shows up later, when
      // buildSignupRequest returns undefined.
      return answers.dob.trim() === '' ? 'Please enter your date of birth' : undefined;
    case 'gender':
      return answers.gender === null ? 'Please select an option' : undefined;
    case 'email': {
      const email = answers.email.trim();
      if (email === '') return 'Please enter your email';
      return EMAIL.test(email) ? undefined : 'Please enter a valid email address';
    }
    case 'password':
      return meetsAllPasswordRules(getPasswordStrength(answers.password))
        ? undefined
        : 'Please meet all password requirements';
    case 'confirm':
      // Tested before the comparison, since an empty repeat would otherwise equal an empty
      // password. The comparison itself is exact: one trailing blank is a mismatch.
      if (answers.confirm === '') return 'Please confirm your password';
      return answers.confirm === answers.password ? undefined : 'Passwords do not match';
    case 'country':
    case 'referral':
      return undefined;
  }
}

/** The sign-up body, or undefined when the date of birth cannot be read. */
export function buildSignupRequest(answers: SignupAnswers): SignupRequest | undefined {
  const dateOfBirth = parseDateMMDDYYYY(answers.dob);
  if (!dateOfBirth) return undefined;
  // A blank code leaves the referredBy key out of the body altogether. The password is the one
  // typed text sent untrimmed, in line with the exact comparison in the confirm step.
  const referredBy = answers.referral.trim();
  return {
    fullName: answers.fullName.trim(),
    email: answers.email.trim(),
    password: answers.password,
    phoneNumber: answers.phone.trim(),
    countryCode: answers.country.code,
    dateOfBirth: formatDateYYYYMMDD(dateOfBirth),
    gender: (answers.gender ?? '').toUpperCase(),
    ...(referredBy === '' ? {} : { referredBy }),
  };
}

let initialPickerDate: Date | undefined;

/** The day 25 years back, fixed for the app run; 29 February lands on 1 March. */
export function signupInitialDate(): Date {
  if (!initialPickerDate) {
    const today = new Date();
    // Built from year, month and day, so it is local midnight. A leap year minus 25 is odd and
    // never a leap year, hence the rollover for 29 February. Callers share this one object, so
    // changing it in place would shift the day for all of them.
    initialPickerDate = new Date(today.getFullYear() - 25, today.getMonth(), today.getDate());
  }
  return initialPickerDate;
}

/**
 * Month 0 is January, so this is local midnight on 1 January 1900.
 */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);
