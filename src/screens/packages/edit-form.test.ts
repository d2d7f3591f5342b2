/*
 * Pins down the three pure functions behind the edit sheet: the checks, the building of the
 * request and the starting form. The tables lay small changes over one valid form, so a row shows
 * just what matters to it. Nothing is rendered or sent.
 */
import { editFormError, editFormOf, editInput, type EditForm } from './edit-form';

/**
 * Passes every check as it stands; its empty password means no change of password.
 */
const base: EditForm = { broker: 'Exness', server: 'Exness-MT4Real', accountNumber: '80012345', password: '', nickname: '' };

describe('the edit checks, first failure only, in their order', () => {
  // Length is counted with blanks: 'a  ' has three characters and fails, while four blanks pass.
  // Rows with two faults fix the order: number, then password, then broker and server.
  test.each<[string, Partial<EditForm>, string | undefined]>([
    ['an unchanged account', {}, undefined],
    ['an empty account number', { accountNumber: '' }, 'Account number must contain only numbers'],
    ['a stored number with a dash', { accountNumber: '8001-2345' }, 'Account number must contain only numbers'],
    ['one digit is enough', { accountNumber: '7' }, undefined],
    ['a password of three characters', { password: 'abc' }, 'Password must be at least 4 characters'],
    ['a password of one letter and two blanks', { password: 'a  ' }, 'Password must be at least 4 characters'],
    ['a password of four blanks', { password: '    ' }, undefined],
    ['two letters and two blanks', { password: 'ab  ' }, undefined],
    ['a blank broker', { broker: '  ' }, 'Broker and server are required'],
    ['a blank server', { server: '' }, 'Broker and server are required'],
    ['number and password both wrong: the number only', { accountNumber: 'x', password: 'ab' }, 'Account number must contain only numbers'],
    ['password and broker both wrong: the password only', { password: 'ab', broker: '' }, 'Password must be at least 4 characters'],
  ])('%s', (_case, over, message) => {
    // toBe(undefined) covers the rows that may be saved.
    expect(editFormError({ ...base, ...over })).toBe(message);
  });
});

describe('the edit input', () => {
  // Four blanks pass the check above but are left out here, so they do not replace the password.
  test.each<[string, Partial<EditForm>, Record<string, string>]>([
    ['blank nickname and password are left out', { nickname: '   ', password: '    ' }, { broker: 'Exness', server: 'Exness-MT4Real', accountNumber: '80012345' }],
    [
      'broker, server and nickname trimmed; the password as typed',
      { broker: ' Exness ', server: ' Exness-MT5Real ', nickname: ' Swing ', password: ' pa55 ' },
      { broker: 'Exness', server: 'Exness-MT5Real', accountNumber: '80012345', nickname: 'Swing', password: ' pa55 ' },
    ],
  ])('%s', (_case, over, input) => {
    expect(editInput({ ...base, ...over })).toEqual(input);
  });

  // The account has no nickname, so the form must hold an empty string instead of undefined.
  test('the form starts from the account, with no password', () => {
    expect(editFormOf({ id: 'a', broker: 'FXTM', server: 'FXTM-Live', accountNumber: '1234' })).toEqual({
      broker: 'FXTM',
      server: 'FXTM-Live',
      accountNumber: '1234',
      password: '',
      nickname: '',
    });
  });
});
