import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ForcedReply } from '../../../e2e/backend/store';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { SignupScreen } from './signup-screen';
import { signupInitialDate } from './signup-steps';

// Taken before the router's test renderer installs fake timers.
const realImmediate = setImmediate;

describe('the sign-up wizard', () => {
  const stand = useStandInBackend();
  // A function and not a constant, so the world is looked up when a test uses it and not while the
  // suite is still being described.
  const world = () => stand.backend.ctx.world();
  // Works out the method from the path: '/api/auth/signup' is forced as POST,
  // '/api/country-calling-codes' as GET. A path that breaks this pattern would need its entry
  // pushed by hand.
  const force = (path: string, reply: Omit<ForcedReply, 'method' | 'path'>) =>
    world().forced.push({ method: path.startsWith('/api/auth') ? 'POST' : 'GET', path, ...reply });

  // Puts an index route underneath so that leaving the wizard has somewhere to land, and a plain
  // verification route that shows up as text.
  const open = async () => {
    renderRoutes(
      {
        index: () => <Text>login below</Text>,
        signup: SignupScreen,
        'verify-email': () => <Text>verify route</Text>,
      },
      '/signup',
    );
    // The country list read ends before the member gets anywhere.
    await act(async () => {
      // Gives pending promises twenty turns of the real event loop. The faked setImmediate would
      // not fire by itself, and act applies the state updates that arrive meanwhile.
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => realImmediate(resolve));
    });
  };
  // Works on every step, since "Continue" and "Create Account" are one button with one test ID.
  const next = () => fireEvent.press(screen.getByTestId('signup.next'));
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`signup.${id}`), text);
  // Passing undefined plays a dismissal. The picker is mounted only while open, so the field has
  // to be pressed first.
  const pickDate = (date: Date | undefined) => {
    fireEvent.press(screen.getByTestId('signup.dob'));
    fireEvent(screen.getByTestId('signup.dob.picker'), 'change', { type: date ? 'set' : 'dismissed' }, date);
  };
  // The label must be the row's whole text. Rows read "+233 Ghana", while the closed country field
  // puts a dash between code and name, so the two are not confused.
  const choose = (opener: string, label: string) => {
    fireEvent.press(screen.getByTestId(`signup.${opener}`));
    fireEvent.press(screen.getByText(label));
  };

  // Answers and leaves each step before `stepKey`, then stops there with that step untouched. It
  // must start on the first step. 'referral' is not in the table, so that key runs all eight
  // entries and rests on the ninth step.
  async function fillUpTo(stepKey: string) {
    // The blanks around name, phone and e-mail let the tests see trimming. Month index 1 is
    // February, so the date is the leap day 29 February 2000.
    const steps: [string, () => void][] = [
      ['fullName', () => type('fullName', '  Chiamaka Eze ')],
      ['country', () => choose('country', '+233 Ghana')],
      ['phone', () => type('phone', ' 024 555 0101 ')],
      ['dob', () => pickDate(new Date(2000, 1, 29))],
      ['gender', () => choose('gender', 'Female')],
      ['email', () => type('email', ' Chi.Eze@Example.com ')],
      ['password', () => type('password', 'Str0ng!pass')],
      ['confirm', () => type('confirm', 'Str0ng!pass')],
    ];
    for (const [key, fill] of steps) {
      // Returns before filling, which leaves the named step empty for the test to handle.
      if (key === stepKey) return;
      fill();
      next();
    }
  }

  test('walks all nine steps and hands the address to the verification screen', async () => {
    await open();
    expect(screen.getByText("What's your name?")).toBeTruthy();
    await fillUpTo('referral');
    expect(screen.getByText('Got a referral code?')).toBeTruthy();
    expect(screen.getByText('Create Account')).toBeTruthy();
    type('referral', ' vlqr-k3tks ');
    next();
    expect(await screen.findByText('verify route')).toBeTruthy();
    // The address is passed on without its outer blanks but with its capitals kept.
    expect(screen).toHaveSearchParams({ email: 'Chi.Eze@Example.com' });
    // The newest member shows what was really sent: outer blanks gone, inner ones in the phone
    // number kept, the country reduced to its code, the date turned into year-month-day and
    // "Female" into 'FEMALE'.
    expect(world().members.at(-1)).toMatchObject({
      fullName: 'Chiamaka Eze',
      email: 'Chi.Eze@Example.com',
      password: 'Str0ng!pass',
      phoneNumber: '024 555 0101',
      countryCode: '+233',
      dateOfBirth: '2000-02-29',
      gender: 'FEMALE',
      referredBy: 'vlqr-k3tks',
    });
  });

  test('a taken e-mail shows the backend message on the last step and keeps the answers', async () => {
    world().members.push({ ...world().members[0]!, id: 'usr_chi', email: 'chi.eze@example.com' });
    await open();
    await fillUpTo('referral');
    next();
    expect(await screen.findByText('An account with this email already exists.')).toBeTruthy();
    expect(screen.getByText('Got a referral code?')).toBeTruthy();
    // Typing a referral code keeps the line; the code field gets no red border.
    type('referral', 'VLQR-AB123');
    expect(screen.getByTestId('signup.error')).toBeTruthy();
    expect(screen.getByTestId('signup.referral')).not.toHaveStyle({ borderColor: '#ef4444' });
    // Takes the seeded member out again, so the same answers can succeed on the second press.
    world().members.pop();
    next();
    expect(await screen.findByText('verify route')).toBeTruthy();
    // The code was typed after the first failure, so finding it here proves that the request is
    // rebuilt on each press.
    expect(world().members.at(-1)).toMatchObject({ email: 'Chi.Eze@Example.com', referredBy: 'VLQR-AB123' });
  });

  test('a request that cannot be sent says the server could not be reached', async () => {
    force('/api/auth/signup', { status: 0, drop: true, times: 1 });
    await open();
    await fillUpTo('referral');
    next();
    expect(await screen.findByText('Could not reach the server. Check your connection and try again.')).toBeTruthy();
    // The fallback line is for failures without a message; this one has its own, which must win.
    expect(screen.queryByText('Signup failed. Please try again.')).toBeNull();
  });

  test('shows the country list from the backend, keeping a chosen country by its label', async () => {
    await open();
    await fillUpTo('country');
    expect(screen.getByText('+234 — Nigeria')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signup.country'));
    // Rwanda is not in the built-in list, so this row can only have come from the backend. Later
    // tests use its absence as the opposite proof.
    expect(screen.getByText('+250 Rwanda')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close country list'));
    await waitFor(() => expect(screen.queryByText('+250 Rwanda')).toBeNull());
  });

  // A failed read and an empty one must end alike, with the built-in rows still on offer.
  test.each<[string, unknown]>([
    ['fails', { status: 500, body: { message: 'down' } }],
    ['is empty', { status: 200, body: { data: [] } }],
  ])('keeps the built-in list when the country read %s', async (_name, reply) => {
    force('/api/country-calling-codes', reply as Omit<ForcedReply, 'method' | 'path'>);
    await open();
    await fillUpTo('country');
    fireEvent.press(screen.getByTestId('signup.country'));
    expect(screen.queryByText('+250 Rwanda')).toBeNull();
    expect(screen.getByText('+1 United States')).toBeTruthy();
  });

  test('a server list without the chosen label selects its first row', async () => {
    // The second row shares the code +234 with the preselected Nigeria but not its label. The
    // choice is matched by label, so it is lost and the first row takes over.
    force('/api/country-calling-codes', {
      status: 200,
      body: [
        { code: '+44', label: 'United Kingdom' },
        { code: '+234', label: 'Nigeria (NG)' },
      ],
    });
    await open();
    await fillUpTo('country');
    expect(screen.getByText('+44 — United Kingdom')).toBeTruthy();
  });

  test('shows a server list exactly as it comes, repeated rows included', async () => {
    // Only watches: without a mock implementation, spyOn still calls the real console.error. React
    // reports duplicate keys through it.
    const warn = jest.spyOn(console, 'error');
    force('/api/country-calling-codes', {
      status: 200,
      body: [
        { code: '+1', label: 'Canada' },
        { code: '+44', label: 'United Kingdom' },
        { code: '+1', label: 'Canada' },
      ],
    });
    try {
      await open();
      await fillUpTo('country');
      fireEvent.press(screen.getByTestId('signup.country'));
      // The pattern wants something other than a dash after the code and blank. It takes the rows
      // such as "+1 Canada" and skips the closed field, which reads "+1 — Canada".
      expect(screen.getAllByText(/^\+\d+ [^—]/).map((row) => row.props.children)).toEqual([
        '+1 Canada',
        '+44 United Kingdom',
        '+1 Canada',
      ]);
      expect(warn.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy in place for later
      // tests.
      warn.mockRestore();
    }
  });

  describe('each step checks only itself', () => {
    // Date and gender fail by being left alone. 'x@zw' has no dot in its domain, the backtick in
    // 'Abcdefg1`' does not count as a special character though the other four rules are met, and
    // 'str0ng!pass' differs from the password by one capital.
    test.each<[string, string, () => void]>([
      ['fullName', 'Please enter your name', () => type('fullName', '   ')],
      ['phone', 'Please enter your phone number', () => type('phone', ' ')],
      ['dob', 'Please enter your date of birth', () => undefined],
      ['gender', 'Please select an option', () => undefined],
      ['email', 'Please enter a valid email address', () => type('email', 'x@zw')],
      ['password', 'Please meet all password requirements', () => type('password', 'Abcdefg1`')],
      ['confirm', 'Passwords do not match', () => type('confirm', 'str0ng!pass')],
    ])('%s refuses with "%s" and a red border', async (key, message, fill) => {
      await open();
      await fillUpTo(key);
      fill();
      next();
      expect(screen.getByTestId('signup.error')).toHaveTextContent(message);
      expect(screen.getByTestId(`signup.step.${key}`)).toBeTruthy();
      // The two masked fields draw their border on a wrapper around input and eye button, so the
      // colour is looked for there.
      const box = key === 'password' || key === 'confirm' ? `signup.${key}.box` : `signup.${key}`;
      expect(screen.getByTestId(box)).toHaveStyle({ borderColor: '#ef4444' });
    });
  });

  test('typing clears the error line', async () => {
    await open();
    next();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    type('fullName', 'A');
    expect(screen.queryByTestId('signup.error')).toBeNull();
  });

  // Choosing from the list does not touch the error line, unlike typing or picking a date; the
  // next press of the main button clears it.
  test('the gender error stays after a choice until the next "Continue"', async () => {
    await open();
    await fillUpTo('gender');
    next();
    choose('gender', 'Male');
    expect(screen.getByText('Please select an option')).toBeTruthy();
    expect(screen.getByText('Male')).toBeTruthy();
    next();
    expect(screen.getByText('What’s your email?')).toBeTruthy();
    expect(screen.queryByTestId('signup.error')).toBeNull();
  });

  test('going back keeps every answer and clears the error', async () => {
    await open();
    await fillUpTo('email');
    next();
    expect(screen.getByTestId('signup.error')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(screen.queryByTestId('signup.error')).toBeNull();
    expect(screen.getByText('Female')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('02/29/2000')).toBeTruthy();
    // Three steps back from the date: phone, country, name.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('Back'));
    // The outer blanks are still there, because trimming is left to the request and the stored
    // answer stays as typed.
    expect(screen.getByTestId('signup.fullName').props.value).toBe('  Chiamaka Eze ');
    expect(screen.getByText('Already have an account?')).toBeTruthy();
    fireEvent.press(screen.getByText('Back to sign in'));
    expect(await screen.findByText('login below')).toBeTruthy();
  });

  test('the password checklist follows every keystroke', async () => {
    await open();
    await fillUpTo('password');
    // Reads the checklist as drawn: a rule counts as met when its row holds the check-circle icon.
    const met = () =>
      ['minLength', 'hasUpper', 'hasLower', 'hasNumber', 'hasSpecial'].filter((key) =>
        screen.getByTestId(`signup.rule.${key}`).findAllByProps({ name: 'check-circle' }).length > 0,
      );
    expect(met()).toEqual([]);
    type('password', 'a1');
    expect(met()).toEqual(['hasLower', 'hasNumber']);
    // Nine characters with an upper-case letter, lower-case letters, a digit and an underscore,
    // which does count as special.
    type('password', 'Abcdefg1_');
    expect(met()).toEqual(['minLength', 'hasUpper', 'hasLower', 'hasNumber', 'hasSpecial']);
    fireEvent.press(screen.getByTestId('signup.password.toggle'));
    expect(screen.getByTestId('signup.password').props.secureTextEntry).toBe(false);
  });

  describe('the date of birth', () => {
    test('opens on the day 25 years back, between 1 January 1900 and today', async () => {
      await open();
      await fillUpTo('dob');
      fireEvent.press(screen.getByTestId('signup.dob'));
      const picker = screen.getByTestId('signup.dob.picker');
      expect(picker.props.value).toEqual(signupInitialDate());
      expect(picker.props.minimumDate).toEqual(new Date(1900, 0, 1));
      // The upper limit is taken from the clock during render, so it is compared with a minute's
      // tolerance and not for equality.
      expect(Math.abs(picker.props.maximumDate.getTime() - Date.now())).toBeLessThan(60_000);
    });

    test('shows the chosen day, reopens on it, and a dismissal keeps it', async () => {
      await open();
      await fillUpTo('dob');
      pickDate(new Date(1991, 3, 12));
      expect(screen.getByText('04/12/1991')).toBeTruthy();
      expect(screen.queryByTestId('signup.dob.picker')).toBeNull();
      // Opens the picker again and dismisses it; the day chosen before must survive.
      pickDate(undefined);
      expect(screen.getByText('04/12/1991')).toBeTruthy();
      fireEvent.press(screen.getByTestId('signup.dob'));
      expect(screen.getByTestId('signup.dob.picker').props.value).toEqual(new Date(1991, 3, 12));
    });

    test('a chosen day clears the error line', async () => {
      await open();
      await fillUpTo('dob');
      next();
      expect(screen.getByText('Please enter your date of birth')).toBeTruthy();
      pickDate(new Date(1991, 3, 12));
      expect(screen.queryByTestId('signup.error')).toBeNull();
    });
  });

  test('the main button is locked with a spinner while the request runs', async () => {
    // Without `drop`, this entry only holds the reply back for 300 ms. The sign-up still goes
    // through, as the final expectation shows.
    force('/api/auth/signup', { status: 0, delayMs: 300, times: 1 });
    await open();
    await fillUpTo('referral');
    next();
    expect(await screen.findByTestId('signup.next.spinner')).toBeTruthy();
    // The field sets no `editable` prop at all, so the check is "not false" instead of "true".
    expect(screen.getByTestId('signup.referral').props.editable).not.toBe(false);
    expect(await screen.findByText('verify route')).toBeTruthy();
  });
});
