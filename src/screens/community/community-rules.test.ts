/*
 * Table tests for the rules behind the community chat: what the username field keeps while typing,
 * when the join button is enabled, what is sent or refused, how the join answer reads, and what
 * the Chat tab does on focus. The functions are called directly with plain values, so nothing is
 * rendered. Each row is one call with its expected result.
 */
import { chatTabFocus, type ChatTabState, type UsernameState } from './chat-tab-rules';
import { acceptUsernameInput, canJoin, joinAnswerError, joinRequest } from './join-rules';

describe('username field', () => {
  // A bad edit is refused whole and the previous text returned, not cleaned: 'ada-x' after 'ada'
  // gives 'ada'. Twenty characters pass and a 21st is refused, while clearing the field is
  // allowed.
  test.each([
    ['', 'a', 'a'],
    ['ada', 'Ada_99', 'Ada_99'],
    ['ada', 'ada ', 'ada'],
    ['ada', 'ada-x', 'ada'],
    ['ada', 'adé', 'ada'],
    ['ada', '', ''],
    ['a'.repeat(19), 'a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(20), 'a'.repeat(21), 'a'.repeat(20)],
  ])('%p typed into %p keeps %p', (previous, next, kept) => {
    expect(acceptUsernameInput(previous, next)).toBe(kept);
  });

  // Outer spaces do not count towards the minimum of three: '  ab ' has five characters but stays
  // disabled.
  test.each([
    ['ab', false, false],
    ['abc', false, true],
    ['  ab ', false, false],
    ['abc', true, false],
  ])('%p (busy %p) may join: %p', (typed, busy, enabled) => {
    expect(canJoin(typed, busy)).toBe(enabled);
  });
});

describe('join request and answer', () => {
  // 'ab' without a token reports the length, so length is checked before login.
  test.each([
    ['Ada_Trader9', 'tok', { username: 'ada_trader9' }],
    [' FX_01 ', 'tok', { username: 'fx_01' }],
    ['ab', 'tok', { error: 'Must be at least 3 characters.' }],
    ['ab', null, { error: 'Must be at least 3 characters.' }],
    ['ada', null, { error: 'You must be logged in to join.' }],
  ])('%p with token %p', (typed, token, expected) => {
    expect(joinRequest(typed, token)).toEqual(expected);
  });

  test.each([
    [{ success: true }, undefined],
    [{ success: false }, 'Username already taken.'],
    [{ success: false, message: '' }, 'Username already taken.'],
    [{ success: false, message: 'Usernames must start with a letter.' }, 'Usernames must start with a letter.'],
  ])('%p', (answer, error) => {
    expect(joinAnswerError(answer)).toBe(error);
  });
});

describe('Chat tab on focus', () => {
  const fresh: ChatTabState = { card: false, returning: false };

  // The returning flag alternates: opening the room sets it, and the next focus shows the card and
  // clears it.
  test.each<[string, ChatTabState, UsernameState, ChatTabState & { open: boolean }]>([
    ['arriving with a username opens the room', fresh, 'yes', { card: false, returning: true, open: true }],
    ['coming back from the room shows the card', { card: false, returning: true }, 'yes', { card: true, returning: false, open: false }],
    ['arriving again after the card opens the room', { card: true, returning: false }, 'yes', { card: false, returning: true, open: true }],
    ['without a username nothing opens', fresh, 'no', { card: false, returning: false, open: false }],
    ['before the profile answers nothing opens', fresh, 'unknown', { card: false, returning: false, open: false }],
  ])('%s', (_, state, username, next) => {
    expect(chatTabFocus(state, username)).toEqual(next);
  });
});
