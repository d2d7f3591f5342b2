/*
 * Takes a wallet withdrawal from an amount in US dollars, through a saved or newly entered bank
 * account, to confirmation by a one-time code. Balance, limits, rate and saved accounts load once
 * a token is present; the screen holds the state and hands it to the step components as props. One
 * bottom button drives the flow: a local check in step 1, saving the account and creating the
 * withdrawal in step 2, sending the code in step 3. Verification needs the id that creation
 * returns, so that order is fixed. Going back keeps the waiting withdrawal, which can be resumed
 * while its countdown runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildWithdrawalBankDetailsPayload, type BankCountry } from '@/lib/bank-fields';
import { errorMessage } from '@/lib/error-message';
import { formatUSDCents } from '@/lib/format';
import { asNumeric, asRecord } from '@/lib/readers';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { useOnePress } from '@/lib/use-one-press';
import { useStillMounted } from '@/lib/use-still-mounted';
import { ApiHttpError, apiFetch, defaultApiHeaders } from '@/services/api-client';
import {
  addWithdrawalMethod,
  createWithdrawal,
  fetchFxRates,
  fetchWalletBalance,
  fetchWithdrawalMethods,
  verifyWithdrawalOtp,
  type WalletBalance,
  type WithdrawalMethod,
} from '@/services/wallet-api';
import { formQuery } from '@/lib/form-query';
import { useAuth } from '@/state/auth-context';
import { useIsEmbedded } from '@/state/embedded-screen';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { useWalletColors } from './wallet-colors';
import { EMPTY_BANK_FORM, isOtherBank, WithdrawalBankStep, type BankForm, type NgBank } from './withdrawal-bank-step';
import { checkNewAccount, newAccountReady } from './withdrawal-checks';
import { WithdrawalAmountStep, WithdrawalCodeStep } from './withdrawal-steps';
import {
  codeMinutes,
  countdownLabel,
  MALFORMED_AMOUNT_TEXT,
  MAX_OTP_ATTEMPTS,
  nairaFor,
  OTP_LENGTH,
  readAmount,
  TOO_MANY_ATTEMPTS_TEXT,
  TOO_MANY_DECIMALS_TEXT,
} from './withdrawal-values';

/**
 * 1 is the amount, 2 the bank account and 3 the code. The numbers are also compared with the
 * position of each label in the progress row, so a new step means changing both.
 */
type Step = 1 | 2 | 3;

const GREEN = '#22c55e';
const RED = '#ef4444';
const ON_BRAND = '#11181C';
/**
 * Thrown inside the try blocks of submit and verify, so a missing token reaches the user through
 * the same catch as a failed request.
 */
const NOT_AUTHENTICATED = 'Not authenticated';
export const NOT_STARTED_TEXT = 'The withdrawal could not be started. Please try again.';

/** The withdrawal waiting for its code, and what it was made of. */
interface PendingWithdrawal {
  /**
   * Sent back with the code; submit refuses a blank one before it is stored here.
   */
  id: string;
  /**
   * The parsed dollar figure, not the typed text. Submit compares it with the present amount to
   * decide whether this withdrawal can be resumed.
   */
  amount: number;
  /**
   * The account the withdrawal was created for. Choosing another one makes submit create a new
   * withdrawal.
   */
  methodId: string;
}

/** Asks the bank for the holder's name of a Nigerian account; public headers only. */
async function resolveAccountName(accountNumber: string, bankCode: string): Promise<string> {
  // Stands in wherever no better text exists: a failure without a message, a body that is not
  // JSON, or an answer with neither a name nor a message.
  const fallback = 'Could not verify account name';
  let res: Response;
  try {
    res = await apiFetch(`/api/paystack/resolve-account?${formQuery([['account_number', accountNumber], ['bank_code', bankCode]])}`, {
      headers: defaultApiHeaders(),
    });
  } catch (failure) {
    // Wraps whatever was thrown in an Error with a non-empty message, so the caller has one kind
    // of failure to show.
    throw new Error(errorMessage(failure) || fallback);
  }
  // Stays an empty record when the body is not JSON or not an object. The reads below then find
  // nothing and the function ends in the fallback error instead of a parsing error.
  let body: Record<string, unknown> = {};
  try {
    body = asRecord(await res.json()) ?? {};
  } catch {
    body = {};
  }
  const name = asRecord(body.data)?.account_name;
  // Both conditions are needed: a successful status without a text name still fails, and so does a
  // name that comes with an error status.
  if (res.ok && typeof name === 'string') return name.trim();
  throw new Error(typeof body.message === 'string' && body.message ? body.message : fallback);
}

export function WithdrawalScreen() {
  const { token } = useAuth();
  const embedded = useIsEmbedded();
  const insets = useSafeAreaInsets();
  const colors = useWalletColors();
  const stillMounted = useStillMounted();

  const [step, setStep] = useState<Step>(1);
  // Undefined means not known, which is different from a balance of zero: the button stays
  // disabled and the checks answer with the loading text.
  const [balance, setBalance] = useState<number | undefined>();
  const [minUSD, setMinUSD] = useState<number | undefined>();
  const [withdrawalNgnPerUsd, setRate] = useState<number | undefined>();
  // Set after success and after failure alike, because it ends the spinner and says nothing about
  // whether a balance was obtained.
  const [balanceLoaded, setBalanceLoaded] = useState(false);
  const [balanceError, setBalanceError] = useState('');
  const [methods, setMethods] = useState<WithdrawalMethod[]>([]);
  const [methodsLoaded, setMethodsLoaded] = useState(false);
  // Undefined while a new account is being entered, and also when there is no saved account to
  // choose.
  const [selectedMethodId, setSelectedMethodId] = useState<string | undefined>();
  const [addingNew, setAddingNew] = useState(false);
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState('');
  const [wdCountry, setWdCountry] = useState<BankCountry>('NG');
  const [form, setForm] = useState<BankForm>(EMPTY_BANK_FORM);
  const [selectedBank, setSelectedBank] = useState<NgBank | undefined>();
  const [bankDropdownOpen, setBankDropdownOpen] = useState(false);
  // Filled by the bank lookup or typed by the user; accountNameVerified tells the two apart.
  const [accountName, setAccountName] = useState<string | undefined>();
  const [accountNameVerified, setAccountNameVerified] = useState(false);
  const [resolving, setResolving] = useState(false);
  const [accountError, setAccountError] = useState('');
  const [bankError, setBankError] = useState('');
  const [methodSaveError, setMethodSaveError] = useState('');
  const [saving, setSaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Outlives a step back from the code screen. It is dropped after a successful verification, by
  // startOver and by resetFlow.
  const [pending, setPending] = useState<PendingWithdrawal | undefined>();
  // Length of the code's life in minutes, for the label of the code field; countdown below holds
  // the seconds that remain.
  const [otpExpiry, setOtpExpiry] = useState(0);
  const [countdown, setCountdown] = useState(0);
  const [otp, setOtp] = useState('');
  const [otpError, setOtpError] = useState('');
  // Counts refused codes for the waiting withdrawal. Going back and resuming keeps the count; a
  // newly created withdrawal starts again from 0.
  const [otpAttempts, setOtpAttempts] = useState(0);
  const [verifying, setVerifying] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [refreshingBalance, setRefreshingBalance] = useState(false);
  // Kept in a ref because the interval handle is not drawn, and because the tick, the unmount
  // cleanup and the handlers must all reach the same current handle.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // One guard for each kind of load. The begin function is called when a request starts, and the
  // function it returns is asked before the answer is put into state, so a superseded answer is
  // ignored.
  const beginLookup = useLatestAnswer();
  const beginBalanceLoad = useLatestAnswer();
  const beginMethodsLoad = useLatestAnswer();

  // Without a token nothing loads, so nothing is loading.
  const loadingBalance = Boolean(token) && !balanceLoaded;
  const loadingMethods = Boolean(token) && !methodsLoaded;
  // The text is the state and the number is worked out again on each render, so the field and the
  // checks cannot drift apart.
  const reading = readAmount(amount);
  const amountNum = reading.value;
  const ngnAmount = nairaFor(amountNum, withdrawalNgnPerUsd);
  const press = useOnePress();
  // Any of these disables the main button and replaces its label with a spinner. A running name
  // lookup is not among them.
  const busy = saving || submitting || verifying;

  // Loads the balance, the minimum and the rate as one unit. If either request fails, all three
  // values end up undefined, which keeps step 1 disabled and shows the error in place of the
  // balance.
  useEffect(() => {
    if (!token) return;
    const current = beginBalanceLoad();
    Promise.all([fetchWalletBalance(token), fetchFxRates()]).then(
      ([wallet, rates]: [WalletBalance, { withdrawalRate: number }]) => {
        if (!current()) return;
        setBalance(asNumeric(wallet.available));
        setMinUSD(asNumeric(wallet.minimumWithdrawalUSD));
        setRate(rates.withdrawalRate);
        setBalanceLoaded(true);
      },
      (failure: unknown) => {
        if (!current()) return;
        setBalanceError(errorMessage(failure) || 'Could not load balance');
        setBalance(undefined);
        setMinUSD(undefined);
        setRate(undefined);
        setBalanceLoaded(true);
      },
    );
  }, [token, beginBalanceLoad]);

  // Preselects the default account, or the first one when none is marked as default. An empty list
  // opens the form for a new account, so step 2 has something to act on.
  useEffect(() => {
    if (!token) return;
    const current = beginMethodsLoad();
    fetchWithdrawalMethods(token).then(
      (list) => {
        if (!current()) return;
        setMethods(list);
        const chosen = list.find((method) => method.isDefault) ?? list[0];
        if (chosen) setSelectedMethodId(chosen.id);
        else setAddingNew(true);
        setMethodsLoaded(true);
      },
      () => {
        // A failed load is handled like an empty list: the user can still enter an account by
        // hand, and no error is shown.
        if (!current()) return;
        setAddingNew(true);
        setMethodsLoaded(true);
      },
    );
  }, [token, beginMethodsLoad]);

  // Clears the handle as well as the interval, so calling it with no timer running does nothing.
  // The empty dependency list keeps its identity stable, which the cleanup effect below relies on.
  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  // Returns stopCountdown as the cleanup. As its identity does not change between renders, it runs
  // at unmount and not after each tick.
  useEffect(() => stopCountdown, [stopCountdown]);

  // Starts the seconds from a length in minutes: if codeMinutes gives 10, the countdown begins at
  // 600. An earlier interval is stopped first, since two running together would take off two
  // seconds at a time.
  const startCountdown = (minutes: number) => {
    stopCountdown();
    setCountdown(codeMinutes(minutes) * 60);
    timer.current = setInterval(() => {
      // Uses the updater form because the interval's closure keeps the countdown of the render
      // that started it. From 2 the value goes to 1; from 1 the timer stops and the value becomes
      // 0, so it does not go negative.
      setCountdown((seconds) => {
        if (seconds > 1) return seconds - 1;
        stopCountdown();
        return 0;
      });
    }, 1000);
  };

  /** Runs after every change of the region, the account number or the bank. */
  const lookUpName = (country: BankCountry, accountNumber: string, bank: NgBank | undefined) => {
    // Begun even when no request follows. Shortening a ten-digit number to nine must also retire
    // the lookup of the full number, or its name would appear beside the shorter one.
    const current = beginLookup();
    // The old name belonged to the old number or bank, so it goes at once and not when the new
    // answer arrives.
    setAccountName(undefined);
    setAccountNameVerified(false);
    const number = accountNumber.trim();
    const code = bank?.id ?? '';
    // A lookup needs Nigeria, a listed bank with a code and exactly ten digits after trimming. In
    // other cases the name stays empty until the user types one.
    if (country !== 'NG' || !bank || code.toUpperCase() === '' || isOtherBank(bank) || !/^[0-9]{10}$/.test(number)) {
      // A retired lookup returns before it touches the spinner, so the spinner has to be switched
      // off here.
      setResolving(false);
      return;
    }
    setResolving(true);
    setAccountError('');
    resolveAccountName(number, code).then(
      (name) => {
        if (!current()) return;
        setAccountName(name);
        setAccountNameVerified(true);
        setResolving(false);
      },
      (failure: unknown) => {
        if (!current()) return;
        setAccountError(errorMessage(failure) || 'Could not verify account name');
        setResolving(false);
      },
    );
  };

  // Empties the whole account form, because its fields differ in meaning between regions. The
  // lookup call with an empty number makes no request; it clears the name and retires a lookup
  // under way.
  const onWdCountryChange = (country: BankCountry) => {
    setWdCountry(country);
    setForm(EMPTY_BANK_FORM);
    setSelectedBank(undefined);
    setBankDropdownOpen(false);
    setAccountError('');
    setBankError('');
    setMethodSaveError('');
    lookUpName(country, '', undefined);
  };

  // Any edit removes the account error, while the bank error goes when the account type or the
  // typed bank name changes. A new account number restarts the lookup; edits to other fields leave
  // the name in place.
  const onFieldChange = (field: keyof BankForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    if (field === 'accountType' || field === 'bankNameInput') setBankError('');
    setAccountError('');
    // The new value is passed directly, because form still holds the previous text during this
    // render.
    if (field === 'accountNumber') lookUpName(wdCountry, value, selectedBank);
  };

  const onSelectBank = (bank: NgBank) => {
    setSelectedBank(bank);
    setBankDropdownOpen(false);
    setBankError('');
    // Picking a listed bank drops a bank name typed earlier, so submit does not pass that name
    // along with the picked bank's id.
    if (!isOtherBank(bank)) setForm((current) => ({ ...current, bankNameInput: '' }));
    lookUpName(wdCountry, form.accountNumber, bank);
  };

  // One bundle for both checks: newAccountReady enables the button and checkNewAccount produces
  // the messages, so the two judge the same values.
  const newAccount = { country: wdCountry, form, selectedBank, accountName };
  // Step 1 accepts both limits themselves: with a minimum of 10 and a balance of 50, the amounts
  // 10 and 50 pass while 9.99 and 50.01 do not. Any figure that is still unknown keeps the button
  // disabled.
  const ctaEnabled = (() => {
    if (step === 1) {
      return (
        balance !== undefined &&
        minUSD !== undefined &&
        withdrawalNgnPerUsd !== undefined &&
        amountNum !== undefined &&
        amountNum >= minUSD &&
        amountNum <= balance
      );
    }
    if (step === 2) return addingNew ? newAccountReady(newAccount) : selectedMethodId !== undefined;
    // The code's attempts are used up: only a new withdrawal can go on.
    return otp.length === OTP_LENGTH && otpAttempts < MAX_OTP_ATTEMPTS;
  })();

  // A figure too large to be real is refused by the balance limit, as any amount above it.
  const overLimitText =
    minUSD === undefined || balance === undefined
      ? 'Loading wallet; please wait.'
      : `Insufficient balance. Available: ${formatUSDCents(balance)}.`;
  // Follows the text as it is typed, without waiting for a press of the button.
  const problemText =
    reading.problem === 'malformed'
      ? MALFORMED_AMOUNT_TEXT
      : reading.problem === 'decimals'
        ? TOO_MANY_DECIMALS_TEXT
        : reading.problem === 'tooLarge'
          ? overLimitText
          : '';

  // The order of the cases decides the message. Unknown limits come first because the later
  // comparisons need them, and zero comes before the minimum so that it gets its own text. An
  // empty message also clears an earlier error.
  const validateStep1 = (): boolean => {
    let message = '';
    if (minUSD === undefined || balance === undefined) message = 'Loading wallet; please wait.';
    else if (amountNum === undefined) message = problemText;
    else if (amountNum === 0) message = 'Enter an amount to withdraw.';
    else if (amountNum < minUSD) message = `Minimum withdrawal is ${formatUSDCents(minUSD)}.`;
    else if (amountNum > balance) message = overLimitText;
    setAmountError(message);
    return message === '';
  };

  // For a saved account a selection is enough. For a new one the check returns two messages, one
  // for the account fields and one for the bank, and both must be empty.
  const validateStep2 = (): boolean => {
    if (!addingNew) {
      setAccountError(selectedMethodId ? '' : 'Select a bank account.');
      return selectedMethodId !== undefined;
    }
    const check = checkNewAccount(newAccount);
    setAccountError(check.accountError);
    setBankError(check.bankError);
    return check.accountError === '' && check.bankError === '';
  };

  // Works in two stages: it saves a new account if one was entered, then creates the withdrawal
  // with that account's id. A failure in the first stage ends the call before any withdrawal is
  // requested.
  const submit = async () => {
    if (!validateStep2() || amountNum === undefined) return;
    // A local copy, because setSelectedMethodId does not change the value this running call has
    // captured. The id of a freshly saved account is written here for the second stage.
    let methodId = selectedMethodId;
    if (addingNew) {
      setSaving(true);
      setMethodSaveError('');
      try {
        if (!token) throw new Error(NOT_AUTHENTICATED);
        const saved = await addWithdrawalMethod(token, {
          country: wdCountry,
          bankDetails: buildWithdrawalBankDetailsPayload(wdCountry, {
            ...form,
            bankCode: selectedBank?.id,
            bankName: form.bankNameInput,
          }),
          accountName: accountName ?? '',
        });
        if (!stillMounted()) return;
        // The saved account joins the list and the form closes before the withdrawal is requested.
        // If that request fails, the next press uses the saved account instead of adding it again.
        setMethods((list) => [...list, saved]);
        setSelectedMethodId(saved.id);
        setAddingNew(false);
        methodId = saved.id;
      } catch (failure) {
        if (stillMounted()) setMethodSaveError(errorMessage(failure) || 'Failed to save bank account');
        // Leaves submit altogether; the finally block still runs first and ends the saving state.
        return;
      } finally {
        if (stillMounted()) setSaving(false);
      }
    }
    if (!methodId) return;
    // Back from the code step with nothing changed: go on with the withdrawal already waiting.
    if (pending && pending.amount === amountNum && pending.methodId === methodId && countdown > 0) {
      // Resuming needs the same amount, the same account and time left. After a change from 20 to
      // 25, or once the countdown is at 0, the code below creates a new withdrawal instead.
      setStep(3);
      return;
    }
    setSubmitting(true);
    try {
      if (!token) throw new Error(NOT_AUTHENTICATED);
      const request = await createWithdrawal(token, amountNum, methodId);
      if (!stillMounted()) return;
      // Without an id there is nothing the code could confirm.
      if (request.withdrawalId.trim() === '') {
        // The flow is still on step 2 here, where this text is shown above the main button.
        setMethodSaveError(NOT_STARTED_TEXT);
        return;
      }
      // The same converted figure feeds the field's label and the countdown, so both start from
      // one length.
      const minutes = codeMinutes(request.otpExpiryMinutes);
      // Stores the amount and account that were actually sent, so later edits can be compared with
      // them.
      setPending({ id: request.withdrawalId, amount: amountNum, methodId });
      setOtpExpiry(minutes);
      // What was typed and counted for an earlier code does not apply to this one.
      setOtp('');
      setOtpError('');
      setOtpAttempts(0);
      startCountdown(minutes);
      setStep(3);
    } catch (failure) {
      if (stillMounted()) setMethodSaveError(errorMessage(failure) || 'Failed to submit withdrawal');
    } finally {
      if (stillMounted()) setSubmitting(false);
    }
  };

  // Replaces the locally lowered balance with the backend's figure after a verified withdrawal.
  // The rate is left as it was. While this runs, the button in the success dialog is disabled and
  // reads "Updating...".
  const refreshBalance = async () => {
    if (!token) return;
    setRefreshingBalance(true);
    try {
      const wallet = await fetchWalletBalance(token);
      if (!stillMounted()) return;
      setBalance(asNumeric(wallet.available));
      setMinUSD(asNumeric(wallet.minimumWithdrawalUSD));
    } catch {
      // The lowered balance stays.
    } finally {
      if (stillMounted()) setRefreshingBalance(false);
    }
  };

  const verify = async () => {
    setOtpError('');
    setVerifying(true);
    try {
      if (!token) throw new Error(NOT_AUTHENTICATED);
      await verifyWithdrawalOtp(token, pending?.id ?? '', otp);
      if (!stillMounted()) return;
      // The withdrawal is confirmed, so its timer ends and it is dropped; otherwise submit could
      // still treat it as one to resume.
      stopCountdown();
      setPending(undefined);
      // Lowers the shown balance at once, before the refresh answers. A balance of 50 less 20
      // becomes 30; the floor of 0 keeps it from going negative, and an unknown balance stays
      // unknown.
      setBalance((held) => (held === undefined ? held : Math.max(0, held - (amountNum ?? 0))));
      // Not awaited, so the success dialog opens without waiting for the new figure. The function
      // catches its own failures.
      void refreshBalance();
      setSuccessShown(true);
    } catch (failure) {
      if (!stillMounted()) return;
      const message = errorMessage(failure) || 'Invalid OTP. Please try again.';
      // Only the backend's refusal of the code counts (a 4xx, or a 2xx whose body says no);
      // a lost connection, a server failure or a rejected session is no attempt.
      const refused = failure instanceof ApiHttpError && failure.status < 500 && failure.status !== 401;
      // Statuses such as 400 or 422 go past this branch and are counted. A 401, a 503 or an error
      // that is not an ApiHttpError shows its message and leaves the attempts unchanged.
      if (!refused) {
        setOtpError(message);
        return;
      }
      // Computed locally because otpAttempts keeps its old value for the rest of this call, and
      // the next lines need the new count.
      const attempts = otpAttempts + 1;
      setOtpAttempts(attempts);
      // The refusal that uses up the attempts shows the fixed text instead of the backend's
      // message, as retyping the code no longer helps.
      setOtpError(attempts >= MAX_OTP_ATTEMPTS ? TOO_MANY_ATTEMPTS_TEXT : message);
    } finally {
      if (stillMounted()) setVerifying(false);
    }
  };

  // One press, one request: a second press in the same task finds the guard still held.
  const handleContinue = () => {
    Keyboard.dismiss();
    // Step 1 is a local check without a request, so it does not go through the one-press guard.
    if (step === 1) {
      if (validateStep1()) setStep(2);
      return;
    }
    // The promise is left unawaited; submit and verify both turn their failures into messages
    // themselves.
    void press.run(step === 2 ? submit : verify);
  };

  // Moves one step back inside the flow before it leaves the screen. From step 3 the typed code is
  // cleared, but the waiting withdrawal, its countdown and its attempts remain, which lets submit
  // resume it.
  const handleBack = () => {
    if (step === 3) {
      setStep(2);
      setOtp('');
      setOtpError('');
    } else if (step === 2) {
      setStep(1);
    } else if (!embedded) {
      // When there is no earlier screen to return to, the payments tab takes this one's place.
      if (router.canGoBack()) router.back();
      else router.replace('/(tabs)/payments');
    }
  };

  /** Drops the withdrawal whose attempts are used up; the amount and account stay for a new one. */
  const startOver = () => {
    // The timer belongs to the dropped withdrawal, so it is stopped before the countdown is set to
    // 0. The user lands on step 2, where the next press finds nothing waiting and creates a new
    // withdrawal.
    stopCountdown();
    setPending(undefined);
    setCountdown(0);
    setOtpExpiry(0);
    setOtp('');
    setOtpError('');
    setOtpAttempts(0);
    setStep(2);
  };

  // Returns the inputs, the errors and the waiting withdrawal to their starting values. The
  // balance, limits, rate, saved accounts and selected account are kept, so nothing has to load
  // again.
  const resetFlow = () => {
    stopCountdown();
    setStep(1);
    setAmount('');
    setAmountError('');
    setAddingNew(false);
    setWdCountry('NG');
    setForm(EMPTY_BANK_FORM);
    setSelectedBank(undefined);
    setBankDropdownOpen(false);
    // Clears the account name and retires a lookup that might otherwise fill it in after the
    // reset.
    lookUpName('NG', '', undefined);
    setAccountError('');
    setBankError('');
    setMethodSaveError('');
    setPending(undefined);
    setOtpExpiry(0);
    setOtp('');
    setOtpError('');
    setOtpAttempts(0);
    setCountdown(0);
  };

  // The only way out of the success dialog. The flow is reset before navigating, so this screen is
  // back at step 1 if it stays mounted, and the time in the address gives each visit its own
  // refresh value.
  const viewHistory = () => {
    setSuccessShown(false);
    resetFlow();
    router.push(`/(tabs)/transactions?refresh=${Date.now()}`);
  };

  // Hidden on the first step of an embedded screen, where handleBack would do nothing.
  const showBack = !(embedded && step === 1);
  const labels = ['Amount', 'Bank', 'OTP'];
  const ctaLabel = step === 1 ? 'Continue' : step === 2 ? 'Submit Withdrawal' : 'Confirm OTP';
  // The message from a pressed check comes before the one from live reading. Typing clears the
  // former, so the latter shows through again.
  const shownAmountError = amountError || problemText;

  // The header, progress row and bottom button are shared by all steps; only the scrolled middle
  // changes. Failures to save the account or start the withdrawal appear above the button, so the
  // bank step is given an empty text for them. The success dialog ignores the system's close
  // request, which leaves its button as the exit.
  return (
    <ThemedView style={styles.root}>
      <View style={[styles.header, { paddingTop: embedded ? 12 : insets.top + 12, borderBottomColor: colors.borderColor }]}>
        {showBack ? (
          <Pressable onPress={handleBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back" testID="withdrawal.back">
            <MaterialIcons name="arrow-back" size={24} color={colors.textColor} />
          </Pressable>
        ) : (
          <View style={styles.headerSide} />
        )}
        <ThemedText style={[styles.title, { color: colors.textColor }]}>Withdrawal</ThemedText>
        <View style={styles.headerSide} />
      </View>

      {/* Each line sits between two steps with the same space on both sides. */}
      <View style={[styles.steps, { borderBottomColor: colors.borderColor }]}>
        {labels.map((label, index) => {
          // At step 2, number 1 is done and shows a check, 2 is current and 3 is still ahead. The
          // line before a step is coloured once that step is reached, so here the first line is
          // coloured and the second is not.
          const number = index + 1;
          const done = number < step;
          const current = number === step;
          return (
            <Fragment key={label}>
              {index > 0 ? (
                <View
                  style={[styles.joint, { backgroundColor: step >= number ? PrimaryColor : colors.fieldBg }]}
                  testID={`withdrawal.steps.line.${number}`}
                />
              ) : null}
              <View style={styles.stepItem} testID={`withdrawal.steps.step.${number}`}>
                <View style={[styles.dot, { backgroundColor: done ? GREEN : current ? PrimaryColor : colors.fieldBg }]}>
                  {done ? (
                    <MaterialIcons name="check" size={14} color="#ffffff" />
                  ) : (
                    <ThemedText style={[styles.dotText, { color: current ? ON_BRAND : colors.labelColor }]}>{number}</ThemedText>
                  )}
                </View>
                <ThemedText style={[styles.stepLabel, { color: current ? colors.textColor : colors.labelColor }]}>{label}</ThemedText>
              </View>
            </Fragment>
          );
        })}
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <WithdrawalAmountStep
            amount={amount}
            onAmountChange={(value) => {
              // The old message judged the old text, so it goes with the first edit.
              setAmount(value);
              setAmountError('');
            }}
            amountError={shownAmountError}
            ngnAmount={ngnAmount}
            withdrawalNgnPerUsd={withdrawalNgnPerUsd}
            balance={balance}
            minUSD={minUSD}
            loadingBalance={loadingBalance}
            balanceError={balanceError}
            colors={colors}
          />
        ) : step === 2 ? (
          <WithdrawalBankStep
            amount={amountNum ?? 0}
            methods={methods}
            loadingMethods={loadingMethods}
            selectedMethodId={selectedMethodId}
            onSelectMethod={(id) => {
              setSelectedMethodId(id);
              setAccountError('');
            }}
            addingNew={addingNew}
            onAddNew={() => {
              // Gives the form a clean Nigerian start before it opens. The selection is cleared
              // too, so no saved account stays chosen behind the form.
              onWdCountryChange('NG');
              setAddingNew(true);
              setSelectedMethodId(undefined);
            }}
            onUseSaved={() => {
              // Goes back to the first account in the list, which need not be the default one;
              // with an empty list the selection becomes undefined.
              setAddingNew(false);
              setSelectedMethodId(methods[0]?.id);
            }}
            wdCountry={wdCountry}
            onWdCountryChange={onWdCountryChange}
            form={form}
            onFieldChange={onFieldChange}
            selectedBank={selectedBank}
            onSelectBank={onSelectBank}
            bankDropdownOpen={bankDropdownOpen}
            setBankDropdownOpen={setBankDropdownOpen}
            accountName={accountName}
            accountNameVerified={accountNameVerified}
            onAccountNameChange={(name) => {
              // A typed name has not been confirmed by the bank, so the verified mark is removed
              // even if the text equals the one looked up.
              setAccountName(name);
              setAccountNameVerified(false);
              setAccountError('');
            }}
            resolving={resolving}
            accountError={accountError}
            bankError={bankError}
            methodSaveError=""
            colors={colors}
          />
        ) : (
          <WithdrawalCodeStep
            amount={amountNum ?? 0}
            otp={otp}
            onOtpChange={setOtp}
            otpError={otpError}
            otpAttempts={otpAttempts}
            countdownLabel={countdownLabel(countdown)}
            countdown={countdown}
            otpExpiry={otpExpiry}
            onStartOver={startOver}
            colors={colors}
          />
        )}
      </ScrollView>

      <View style={[styles.bottom, { borderTopColor: colors.borderColor, paddingBottom: (embedded ? 0 : insets.bottom) + 16 }]}>
        {step === 2 && methodSaveError ? (
          <ThemedText style={styles.bottomError} testID="withdrawal.saveError">
            {methodSaveError}
          </ThemedText>
        ) : null}
        <Pressable
          onPress={handleContinue}
          disabled={!ctaEnabled || busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ctaEnabled || busy, busy }}
          style={[styles.cta, { backgroundColor: ctaEnabled ? PrimaryColor : `${PrimaryColor}55` }]}
          testID="withdrawal.cta"
        >
          {busy ? <ActivityIndicator color={ON_BRAND} /> : <ThemedText style={styles.ctaText}>{ctaLabel}</ThemedText>}
        </Pressable>
      </View>

      <Modal transparent visible={successShown} animationType="fade" onRequestClose={() => {}}>
        <View style={styles.backdrop}>
          <View style={[styles.dialog, { backgroundColor: colors.cardBg }]} testID="withdrawal.success">
            <MaterialIcons name="check-circle" size={56} color={GREEN} />
            <ThemedText style={[styles.dialogTitle, { color: colors.textColor }]}>Withdrawal Submitted!</ThemedText>
            <ThemedText style={[styles.dialogText, { color: colors.labelColor }]}>
              Your withdrawal request has been submitted and is pending admin approval. Funds will be locked until the transfer is
              confirmed.
            </ThemedText>
            <Pressable
              onPress={viewHistory}
              disabled={refreshingBalance}
              accessibilityRole="button"
              accessibilityState={{ disabled: refreshingBalance }}
              style={[styles.cta, styles.dialogButton]}
              testID="withdrawal.viewHistory"
            >
              <ThemedText style={styles.ctaText}>{refreshingBalance ? 'Updating...' : 'View transaction history'}</ThemedText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </ThemedView>
  );
}

/**
 * The header's empty side boxes have the size of the back icon, 24 by 24, so the title stays
 * centred with or without the icon. A joint takes the free width between two steps through flex.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerSide: { width: 24, height: 24 },
  title: { fontFamily: FontFamily.GeistMonoBold, fontSize: 18, lineHeight: 24 },
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  stepItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  joint: { flex: 1, height: 2, borderRadius: 1, marginHorizontal: 10 },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontFamily: FontFamily.GeistMonoBold, fontSize: 12, lineHeight: 16 },
  stepLabel: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 12, lineHeight: 16 },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 24 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, gap: 8 },
  bottomError: { color: RED, textAlign: 'center', fontFamily: FontFamily.GeistMono, fontSize: 12, lineHeight: 17 },
  cta: { borderRadius: 14, paddingVertical: 15, alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  ctaText: { color: ON_BRAND, fontFamily: FontFamily.GeistMonoBold, fontSize: 15, lineHeight: 20 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  dialogTitle: { fontFamily: FontFamily.GeistMonoBold, fontSize: 18, lineHeight: 24, textAlign: 'center' },
  dialogText: { fontFamily: FontFamily.GeistMono, fontSize: 13, lineHeight: 19, textAlign: 'center' },
  dialogButton: { alignSelf: 'stretch', backgroundColor: PrimaryColor, marginTop: 8 },
});
