import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { issueSession } from '../../../e2e/backend/store';
import { securityExtra } from '../../../e2e/backend/routes/security';
import { PaneFrame } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { pressTwiceInOneTask } from '@/test-support/press-twice';

import { ChangePasswordSheet, SUCCESS_CLOSE_MS } from './change-password-sheet';

const COLORS = { cardBg: '#fff', inputBg: '#f8fafc', borderColor: '#e2e8f0', labelColor: '#64748b', textColor: '#0f172a' };
const CURRENT = 'Velquor!2027';

/**
 * Reads the accessibility state rather than the press handler, so it reports what the sheet
 * announces. A missing state would count as active.
 */
const isActive = () => !screen.getByTestId('password.submit').props.accessibilityState?.disabled;
/**
 * Types only the keys that are given: an absent key leaves its field untouched, while an empty
 * string would clear it. Each change also wipes a shown error, so fill before submitting when the
 * message is to be read.
 */
const fill = (fields: { current?: string; next?: string; confirm?: string }) => {
  if (fields.current !== undefined) fireEvent.changeText(screen.getByTestId('password.current'), fields.current);
  if (fields.next !== undefined) fireEvent.changeText(screen.getByTestId('password.new'), fields.next);
  if (fields.confirm !== undefined) fireEvent.changeText(screen.getByTestId('password.confirm'), fields.confirm);
};

describe('the change-password sheet against the stand-in backend', () => {
  const stand = useStandInBackend();
  // A function rather than a value, so the backend's state is looked up at the moment of each
  // call.
  const world = () => stand.backend.ctx.world();
  // Must be in place before open(), because the sheet starts its focus timer on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function open() {
    const onClose = jest.fn();
    const token = issueSession(world(), 'usr_ada').accessToken;
    render(
      <PaneFrame token={token}>
        <ChangePasswordSheet {...COLORS} onClose={onClose} />
      </PaneFrame>,
    );
    return onClose;
  }

  describe('the checks', () => {
    // The first row breaks all three rules at once (no current password, five characters, a
    // different confirmation), so it fixes which message wins. The second has seven characters
    // that match, and the third differs only in the case of its last letter.
    test.each<[string, { current?: string; next?: string; confirm?: string }, string]>([
      ['an empty current password first', { next: 'short', confirm: 'other' }, 'Enter your current password.'],
      ['then a new password under 8 characters', { current: CURRENT, next: 'Abc12!x', confirm: 'Abc12!x' }, 'New password must be at least 8 characters.'],
      ['then a differing confirmation', { current: CURRENT, next: 'abcdefgh', confirm: 'abcdefgH' }, 'Passwords do not match.'],
    ])("the confirmation's return key shows %s, and nothing is sent", (_name, fields, message) => {
      open();
      // The spy is set after mounting, so only requests made from here on count.
      const requests = jest.spyOn(globalThis, 'fetch');
      fill(fields);
      // The return key reaches the submit handler even while the button is disabled, which is how
      // the first two messages can be shown at all.
      fireEvent(screen.getByTestId('password.confirm'), 'submitEditing');
      expect(screen.getByTestId('password.error')).toHaveTextContent(message);
      expect(requests).not.toHaveBeenCalled();
      // Typing clears it.
      fill({ confirm: 'x' });
      expect(screen.queryByTestId('password.error')).toBeNull();
    });

    // The length boundary is covered from both sides: eight plain letters activate the button,
    // seven mixed characters do not. A differing confirmation still activates it, because equality
    // is checked on submit.
    test.each<[string, boolean, { current?: string; next?: string; confirm?: string }]>([
      ['all filled, eight lower-case letters', true, { current: CURRENT, next: 'abcdefgh', confirm: 'abcdefgh' }],
      ['a differing confirmation, which counts as filled', true, { current: CURRENT, next: 'abcdefgh', confirm: 'x' }],
      ['no current password', false, { next: 'abcdefgh', confirm: 'abcdefgh' }],
      ['seven characters', false, { current: CURRENT, next: 'Abc12!x', confirm: 'Abc12!x' }],
      ['no confirmation', false, { current: CURRENT, next: 'abcdefgh' }],
    ])('the button with %s is active: %p', (_name, active, fields) => {
      open();
      fill(fields);
      expect(isActive()).toBe(active);
    });

    test('a differing confirmation turns its border red at once', () => {
      open();
      fill({ next: 'abcdefgh', confirm: 'abcdefg' });
      // Two parents up from the input is the element whose style holds the border colour. A
      // correct but incomplete confirmation, seven letters of eight, already counts as different.
      expect(screen.getByTestId('password.confirm').parent?.parent).toHaveStyle({ borderColor: '#ef4444' });
      fill({ confirm: 'abcdefgh' });
      expect(screen.getByTestId('password.confirm').parent?.parent).toHaveStyle({ borderColor: COLORS.borderColor });
    });
  });

  test('the meter follows the new password from "Weak" to "Strong" and its hints tick', () => {
    open();
    expect(screen.queryByTestId('password.meter')).toBeNull();
    // Every row after the first adds one trait to the text before it: a capital, then a digit,
    // then a symbol, and each lights one more bar.
    for (const [text, label, bars] of [
      ['abcdefgh', 'Weak', 1],
      ['Abcdefgh', 'Fair', 2],
      ['Abcdefg1', 'Good', 3],
      ['Abcdefg1!', 'Strong', 4],
    ] as const) {
      fill({ next: text });
      expect(screen.getByTestId('password.meter.label')).toHaveTextContent(label);
      expect(screen.getAllByTestId('password.meter.lit')).toHaveLength(bars);
    }
  });

  test('each eye shows only its own field', () => {
    open();
    fireEvent.press(screen.getByTestId('password.new.eye'));
    expect(screen.getByTestId('password.new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password.current').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password.confirm').props.secureTextEntry).toBe(true);
  });

  test('a change goes as typed, shows the success and closes 1600 ms later', async () => {
    const onClose = open();
    // The outer spaces are deliberate input: the stored value below must still have them, so
    // trimming anywhere on the way would fail this test.
    fill({ current: CURRENT, next: ' New pass 1 ', confirm: ' New pass 1 ' });
    fireEvent.press(screen.getByTestId('password.submit'));
    expect(await screen.findByText('Password updated!')).toBeTruthy();
    expect(screen.getByText('Your password has been changed successfully.')).toBeTruthy();
    expect(securityExtra(world()).lastPasswordChange).toEqual({
      currentPassword: CURRENT,
      newPassword: ' New pass 1 ',
      location: 'Mobile App',
    });
    // 1550 ms in, the sheet must still be open. The next step brings the total to 1900 ms, which
    // covers the 1600 ms wait and leaves 300 ms for the 280 ms exit of the panel.
    act(() => jest.advanceTimersByTime(SUCCESS_CLOSE_MS - 50));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50 + 300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('two presses of "Update password" in one task send one change', async () => {
    open();
    let posts = 0;
    // Taken before the spy replaces it. Calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Counts only the password change and passes every request on, so the success text still
      // depends on a genuine answer from the backend.
      if (String(input).endsWith('/change-password')) posts += 1;
      return realFetch(input, init);
    });
    fill({ current: CURRENT, next: 'New pass 1', confirm: 'New pass 1' });
    await pressTwiceInOneTask(screen.getByTestId('password.submit'));
    expect(await screen.findByText('Password updated!')).toBeTruthy();
    expect(posts).toBe(1);
  });

  test('a refusal shows the server text and keeps what was typed', async () => {
    open();
    fill({ current: 'wrong-one', next: 'Abcdefg1!', confirm: 'Abcdefg1!' });
    fireEvent.press(screen.getByTestId('password.submit'));
    await waitFor(() => expect(screen.getByTestId('password.error')).toHaveTextContent('Current password is incorrect.'));
    expect(screen.getByTestId('password.current').props.value).toBe('wrong-one');
    expect(screen.getByTestId('password.new').props.value).toBe('Abcdefg1!');
    // Shows that the press guard is released after a failure: the fields are still filled, so only
    // a send still in progress could keep the button disabled.
    expect(isActive()).toBe(true);
  });
});
