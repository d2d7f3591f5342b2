/*
 * Runs sign-up as a wizard inside a single route, one question at a time. The answers live in the
 * screen component and not in the steps, which is why they survive moving back and forth even
 * though each step's block is mounted anew. The main button checks the current step and then
 * either moves on or, on the last step, builds the request from all answers and sends it. A move
 * takes two renders, so that the block on its way out learns its direction first. The country list
 * starts with built-in rows and is replaced once the backend answers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  SlideInLeft,
  SlideInRight,
  SlideOutLeft,
  SlideOutRight,
} from 'react-native-reanimated';

import { DatePicker } from '@/components/date-picker';
import {
  DEFAULT_SIGNUP_COUNTRY,
  SIGNUP_COUNTRY_CALLING_CODES,
  type CountryCallingCode,
} from '@/constants/country-calling-codes';
import { errorMessage } from '@/lib/error-message';
import { formatDateMMDDYYYY, parseDateMMDDYYYY } from '@/lib/format';
import { useStillMounted } from '@/lib/use-still-mounted';
import { fetchCountryCallingCodes } from '@/services/country-codes-api';
import { useSignup } from '@/state/auth-operations';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';

import { AUTH_COLORS, AuthButton, AuthFrame, authText } from './auth-frame';
import { ChoiceOverlay, ChoiceRow } from './choice-overlay';
import {
  EARLIEST_BIRTH_DATE,
  GENDER_OPTIONS,
  LAST_STEP,
  PASSWORD_RULES,
  SIGNUP_STEPS,
  buildSignupRequest,
  checkSignupStep,
  getPasswordStrength,
  signupInitialDate,
  type GenderOption,
  type SignupAnswers,
} from './signup-steps';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type Direction = 'forward' | 'back';
/**
 * The answers held as plain text. The date is among them as mm/dd/yyyy text, while country and
 * gender are picked from lists and have state of their own.
 */
type Texts = Pick<SignupAnswers, 'fullName' | 'phone' | 'dob' | 'email' | 'password' | 'confirm' | 'referral'>;

const EMPTY_TEXTS: Texts = { fullName: '', phone: '', dob: '', email: '', password: '', confirm: '', referral: '' };
const GREEN = '#22c55e';
const GREY = '#9ca3af';

/**
 * Forward brings the new block in from the right while the old one leaves to the left; back
 * mirrors this. The two tables must stay opposite, or both blocks would move through the same
 * side.
 */
const ENTER = { forward: SlideInRight.duration(280), back: SlideInLeft.duration(280) };
const LEAVE = { forward: SlideOutLeft.duration(238), back: SlideOutRight.duration(238) };

export function SignupScreen() {
  const router = useRouter();
  const signup = useSignup();
  // Locks the main button while the request runs; the text fields take no notice of it.
  const busy = signup.isPending;

  // `pending` lets the leaving block take the new direction before it goes.
  const [nav, setNav] = useState<{ step: number; direction: Direction; pending: number | null; moved: boolean }>({
    step: 0,
    direction: 'forward',
    pending: null,
    moved: false,
  });
  // Raw text, outer blanks included, so going back shows exactly what was typed.
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  // Starts with the built-in rows, so the country step works before the backend answers and also
  // if it never does.
  const [countries, setCountries] = useState<readonly CountryCallingCode[]>(SIGNUP_COUNTRY_CALLING_CODES);
  const [country, setCountry] = useState<CountryCallingCode>(DEFAULT_SIGNUP_COUNTRY);
  const [gender, setGender] = useState<GenderOption | null>(null);
  // Password and confirmation have separate flags, so revealing one leaves the other masked.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // One line shared by all steps, with '' for none. It has to be emptied on every move, or a
  // message would follow the member onto the next question.
  const [error, setError] = useState('');
  // A single value instead of three flags, so two of the overlays can never be open together.
  const [open, setOpen] = useState<'country' | 'gender' | 'date' | null>(null);

  const stillOpen = useStillMounted();

  const strength = useMemo(() => getPasswordStrength(texts.password), [texts.password]);
  // The non-null assertion relies on the index staying between 0 and LAST_STEP. onMain moves
  // forward only when not on the last step, and onBack leaves the wizard instead of going below 0.
  const step = SIGNUP_STEPS[nav.step]!;
  const last = nav.step === LAST_STEP;
  // Reopens the picker on the stored day: "04/12/1991" gives 12 April 1991. With no readable date
  // yet, it falls back to the initial one.
  const pickerDate = parseDateMMDDYYYY(texts.dob) ?? signupInitialDate();

  useEffect(() => {
    fetchCountryCallingCodes().then(
      (rows) => {
        // An answer arriving after the screen has gone is dropped. So is an empty list, which
        // would leave nothing to choose and make rows[0] undefined below.
        if (!stillOpen() || rows.length === 0) return;
        setCountries(rows);
        // Looks for the current choice by label and takes over the backend's row for it, including
        // its code. The functional update sees the choice as it is when the rows arrive, so a
        // country picked meanwhile counts. If no label matches, the first row is selected.
        setCountry((selected) => rows.find((row) => row.label === selected.label) ?? rows[0]!);
      },
      () => {
        // The built-in list stays.
      },
    );
  }, [stillOpen]);

  // Finishes what moveTo began. Going on from step 2, the first render still shows step 2 but with
  // direction 'forward' and pending 3; this effect then sets step 3 and empties pending. Changing
  // the step at once would let the old block leave with the direction of the previous move.
  useEffect(() => {
    if (nav.pending === null) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- second half of a move, after the leaving block took its direction
    setNav((current) => ({ ...current, step: current.pending ?? current.step, pending: null }));
  }, [nav.pending]);

  // Sets the target but not the step itself. `moved` becomes true for good, which switches on
  // entry animations from the first move onwards. The target must be a valid step index, as
  // nothing here limits it.
  const moveTo = (next: number, direction: Direction) =>
    setNav((current) => ({ ...current, direction, pending: next, moved: true }));

  // Returns the change handler for one field. 'dob' is excluded by type because its text comes
  // from the picker alone, which keeps it in the format that parseDateMMDDYYYY reads.
  const type = (key: Exclude<keyof Texts, 'dob'>) => (text: string) => {
    setTexts((current) => ({ ...current, [key]: text }));
    // An error on the referral step comes from the request as a whole, such as an address already
    // taken, so typing a code does not answer it.
    if (key !== 'referral') setError('');
  };

  const answers = (): SignupAnswers => ({ ...texts, country, gender });

  const onMain = () => {
    setError('');
    // Looks at the current step only. Earlier steps passed the same check before they could be
    // left, and later ones have not been asked yet.
    const failed = checkSignupStep(step.key, answers());
    if (failed) {
      setError(failed);
      return;
    }
    if (!last) {
      moveTo(nav.step + 1, 'forward');
      return;
    }
    // Built afresh on each press, so a retry after a failure carries answers changed in between.
    const request = buildSignupRequest(answers());
    // No request comes back when the answers cannot be turned into one; the member then sees the
    // date message and nothing is sent.
    if (!request) {
      setError('Please enter a valid date of birth (mm/dd/yyyy).');
      return;
    }
    signup.mutate(request, {
      // Passes the address from the request, not the raw text, so the next screen gets the form
      // that was sent. Replacing the route keeps the finished wizard out of the back history.
      onSuccess: () => router.replace({ pathname: '/verify-email', params: { email: request.email } }),
      // The fallback is used only when no message could be drawn from the failure.
      onError: (failure) => setError(errorMessage(failure) ?? 'Signup failed. Please try again.'),
    });
  };

  const onBack = () => {
    // There is no step before the first, so Back leaves the route here. Elsewhere it moves within
    // the wizard and skips the check, so a half-filled step does not hold the member.
    if (nav.step === 0) {
      router.back();
      return;
    }
    setError('');
    moveTo(nav.step - 1, 'back');
  };

  const onDateClosed = (date?: Date) => {
    // Closes the picker in both cases. A call without a date is a dismissal and leaves the earlier
    // answer and the error line as they were.
    setOpen(null);
    if (!date) return;
    // 29 February 2000 is stored as "02/29/2000", the same text that the field shows and that
    // pickerDate parses.
    setTexts((current) => ({ ...current, dob: formatDateMMDDYYYY(date) }));
    setError('');
  };

  // Decides on the red border separately from the error text. On the referral step the message is
  // about the request, so the code field must not look wrong; the country field is never marked
  // either.
  const marked = error !== '' && step.key !== 'country' && step.key !== 'referral';
  // The error style comes second because later entries win; it changes the border colour and
  // leaves the rest of the box alone.
  const box = [styles.box, marked && styles.boxError];

  // Picks the input for the current step. It is evaluated on every render and placed inside the
  // animated block, so each step gets its control together with its title and error line.
  const control = (() => {
    switch (step.key) {
      case 'fullName':
        return (
          <TextInput
            testID="signup.fullName"
            style={[box, styles.input]}
            value={texts.fullName}
            onChangeText={type('fullName')}
            placeholder="Jane Doe"
            placeholderTextColor={AUTH_COLORS.faint}
            autoFocus
          />
        );
      // The text joins code and label with a dash, as in "+234 — Nigeria". There is no
      // placeholder, because a country is selected from the start.
      case 'country':
        return (
          <SelectBox
            style={box}
            text={`${country.code} — ${country.label}`}
            icon="keyboard-arrow-down"
            onPress={() => setOpen('country')}
            testID="signup.country"
          />
        );
      case 'phone':
        return (
          <TextInput
            testID="signup.phone"
            style={[box, styles.input]}
            value={texts.phone}
            onChangeText={type('phone')}
            placeholder="Enter phone number"
            placeholderTextColor={AUTH_COLORS.faint}
            keyboardType="phone-pad"
          />
        );
      case 'dob':
        return (
          <SelectBox
            style={box}
            text={texts.dob}
            placeholder="mm/dd/yyyy"
            icon="calendar-today"
            onPress={() => setOpen('date')}
            testID="signup.dob"
          />
        );
      // Null is turned into '' because SelectBox shows its placeholder for an empty string.
      case 'gender':
        return (
          <SelectBox
            style={box}
            text={gender ?? ''}
            placeholder="Select Gender"
            icon="keyboard-arrow-down"
            onPress={() => setOpen('gender')}
            testID="signup.gender"
          />
        );
      case 'email':
        return (
          <TextInput
            testID="signup.email"
            style={[box, styles.input]}
            value={texts.email}
            onChangeText={type('email')}
            placeholder="you@example.com"
            placeholderTextColor={AUTH_COLORS.faint}
            keyboardType="email-address"
            autoCapitalize="none"
          />
        );
      case 'password':
        return (
          <>
            <MaskedField
              style={box}
              value={texts.password}
              onChangeText={type('password')}
              placeholder="Enter your password"
              hidden={passwordHidden}
              onToggle={() => setPasswordHidden((hidden) => !hidden)}
              testID="signup.password"
            />
            <View style={styles.rules}>
              {PASSWORD_RULES.map((rule) => {
                // The rule keys index the strength result directly, so the checklist follows each
                // keystroke. An entry added to PASSWORD_RULES needs a matching key in what
                // getPasswordStrength returns.
                const met = strength[rule.key];
                return (
                  <View key={rule.key} style={styles.rule} testID={`signup.rule.${rule.key}`}>
                    <MaterialIcons
                      name={met ? 'check-circle' : 'radio-button-unchecked'}
                      size={16}
                      color={met ? GREEN : GREY}
                    />
                    <Text style={[styles.ruleText, { color: met ? GREEN : GREY }]}>{rule.label}</Text>
                  </View>
                );
              })}
            </View>
          </>
        );
      case 'confirm':
        return (
          <MaskedField
            style={box}
            value={texts.confirm}
            onChangeText={type('confirm')}
            placeholder="Confirm your password"
            hidden={confirmHidden}
            onToggle={() => setConfirmHidden((hidden) => !hidden)}
            testID="signup.confirm"
          />
        );
      case 'referral':
        return (
          <>
            <TextInput
              testID="signup.referral"
              style={[box, styles.input]}
              value={texts.referral}
              onChangeText={type('referral')}
              placeholder="E.G. VLQR-K3TKS"
              placeholderTextColor={AUTH_COLORS.faint}
              autoCapitalize="characters"
            />
            <Text style={styles.note}>Enter a code if you have one, or use a signup link — both work the same.</Text>
          </>
        );
    }
  })();

  // The animated block is keyed by the step index: a new key makes React unmount the old block and
  // mount a new one, which is what starts the leaving and entering animations. A progress dot
  // counts as done up to and including the current step, so the third step lights three. The date
  // picker is mounted only while open, and the overlays sit outside the block so that they do not
  // slide with it.
  return (
    <AuthFrame testID="signup.screen">
      <View style={styles.progress}>
        {SIGNUP_STEPS.map((item, index) => (
          <View
            key={item.key}
            style={[styles.progressDot, index <= nav.step && styles.progressDotDone]}
            testID={`signup.progress.${index}`}
          />
        ))}
      </View>

      <View style={styles.stepFrame}>
        <Animated.View
          key={nav.step}
          // The first step is simply there when the wizard opens.
          entering={nav.moved ? ENTER[nav.direction] : undefined}
          exiting={LEAVE[nav.direction]}
          style={styles.step}
          testID={`signup.step.${step.key}`}
        >
          <Text style={authText.title}>{step.title}</Text>
          <Text style={[authText.body, styles.subtitle]}>{step.subtitle}</Text>
          {control}
          {error !== '' && (
            <Animated.View entering={FadeIn.duration(180)} exiting={FadeOut.duration(120)}>
              <Text style={[authText.error, styles.error]} testID="signup.error">
                {error}
              </Text>
            </Animated.View>
          )}
        </Animated.View>
      </View>

      <Pressable onPress={onBack} style={styles.back} hitSlop={8} testID="signup.back">
        {nav.step === 0 && <MaterialIcons name="arrow-back" size={16} color={PrimaryColor} />}
        <Text style={authText.link}>{nav.step === 0 ? 'Back to sign in' : 'Back'}</Text>
      </Pressable>

      <AuthButton label={last ? 'Create Account' : 'Continue'} busy={busy} onPress={onMain} testID="signup.next" />

      {nav.step === 0 && (
        <View style={styles.signInRow}>
          <Text style={authText.body}>Already have an account?</Text>
          <Pressable onPress={() => router.back()} testID="signup.signin">
            <Text style={authText.link}>Sign in</Text>
          </Pressable>
        </View>
      )}

      <ChoiceOverlay
        visible={open === 'country'}
        closeLabel="Close country list"
        onClose={() => setOpen(null)}
        scrolls
        testID="signup.country.list"
      >
        {/* The backend's rows come as they are, repeats included: their place tells them apart. */}
        {countries.map((row, index) => (
          <ChoiceRow
            key={index}
            label={`${row.code} ${row.label}`}
            onPress={() => {
              // Stores the row object itself and not its position, so the choice stays meaningful
              // when the list is replaced.
              setCountry(row);
              setOpen(null);
            }}
          />
        ))}
      </ChoiceOverlay>

      <ChoiceOverlay
        visible={open === 'gender'}
        closeLabel="Close gender list"
        onClose={() => setOpen(null)}
        testID="signup.gender.list"
      >
        {GENDER_OPTIONS.map((option) => (
          <ChoiceRow
            key={option}
            label={option}
            onPress={() => {
              // Leaves the error line alone: "Please select an option" stays until the main button
              // is pressed again or the member goes back.
              setGender(option);
              setOpen(null);
            }}
          />
        ))}
      </ChoiceOverlay>

      {open === 'date' && (
        <DatePicker
          value={pickerDate}
          minimumDate={EARLIEST_BIRTH_DATE}
          maximumDate={new Date()}
          onClose={onDateClosed}
          testID="signup.dob.picker"
        />
      )}
    </AuthFrame>
  );
}

/**
 * Looks like a text field but is a button: it shows a value and leaves opening the list or picker
 * to the caller.
 */
function SelectBox({
  text,
  placeholder,
  icon,
  onPress,
  style,
  testID,
}: {
  text: string;
  /**
   * Shown only while `text` is ''. A caller whose text is never empty can omit it.
   */
  placeholder?: string;
  icon: IconName;
  onPress: () => void;
  style: ComponentProps<typeof View>['style'];
  testID: string;
}) {
  const empty = text === '';
  return (
    <Pressable onPress={onPress} style={[style, styles.select]} testID={testID} accessibilityRole="button">
      <Text style={[styles.selectText, empty && styles.placeholder]} numberOfLines={1}>
        {empty ? placeholder : text}
      </Text>
      <MaterialIcons name={icon} size={20} color={AUTH_COLORS.muted} />
    </Pressable>
  );
}

/**
 * A text input with an eye button in one box. It holds no state: the caller owns both the text and
 * the masking, so the setting outlasts the field when the step is left and entered again.
 */
function MaskedField({
  value,
  onChangeText,
  placeholder,
  hidden,
  onToggle,
  style,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * True masks the text and shows the crossed-out eye, so the icon tells the present state, not
   * what a press will do.
   */
  hidden: boolean;
  onToggle: () => void;
  /**
   * Goes to the wrapper and not the input, so the border, red or not, encloses the eye button as
   * well.
   */
  style: ComponentProps<typeof View>['style'];
  /**
   * Names the input itself; the wrapper and the eye button add ".box" and ".toggle" to it.
   */
  testID: string;
}) {
  return (
    <View style={[style, styles.select]} testID={`${testID}.box`}>
      <TextInput
        testID={testID}
        style={styles.maskedInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={AUTH_COLORS.faint}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Pressable onPress={onToggle} hitSlop={12} accessibilityRole="button" testID={`${testID}.toggle`}>
        <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color={AUTH_COLORS.muted} />
      </Pressable>
    </View>
  );
}

/**
 * `stepFrame` clips its overflow so that sliding blocks vanish at its edge, and its minimum height
 * keeps the buttons below from jumping much between steps. `maskedInput` is 48 high, which with
 * the box's two 1-wide borders makes the 50 of the other fields. In `note` the spread comes first
 * so that the smaller size and line height override it.
 */
const styles = StyleSheet.create({
  progress: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginBottom: 24 },
  progressDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.18)' },
  progressDotDone: { width: 18, backgroundColor: PrimaryColor },
  stepFrame: { overflow: 'hidden', minHeight: 180 },
  step: { gap: 4 },
  subtitle: { marginBottom: 16 },
  box: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    backgroundColor: 'rgba(255,255,255,0.04)',
    paddingHorizontal: 14,
  },
  boxError: { borderColor: AUTH_COLORS.error },
  input: { fontFamily: FontFamily.GeistMono, fontSize: 15, color: AUTH_COLORS.text },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  selectText: { flex: 1, fontFamily: FontFamily.GeistMono, fontSize: 15, color: AUTH_COLORS.text },
  placeholder: { color: AUTH_COLORS.faint },
  maskedInput: {
    flex: 1,
    height: 48,
    fontFamily: FontFamily.GeistMono,
    fontSize: 15,
    color: AUTH_COLORS.text,
  },
  rules: { marginTop: 12, gap: 8 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ruleText: { fontFamily: FontFamily.GeistMono, fontSize: 13 },
  note: { ...authText.body, fontSize: 12, lineHeight: 17, marginTop: 10 },
  error: { marginTop: 10 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, marginVertical: 16 },
  signInRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 6, marginTop: 20 },
});
