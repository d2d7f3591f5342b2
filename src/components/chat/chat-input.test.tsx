/*
 * Renders the composer with mock handlers and drives it through its test ids, checking which
 * handler is called, with what arguments and in what order. Each test starts from setup(), which
 * returns the mocks together with helpers that type into the field and press send. Time is faked,
 * so the typing pause and the warning period are stepped by hand to the exact millisecond. Image
 * tests go through the mocked picker first, then control how the upload ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { normalizeMessage, type SignalReply } from '@/lib/chat-records';

import { ChatInput, type ChatInputProps } from './chat-input';

const signal: SignalReply = { pair: 'EURUSD', label: 'BUY', entry: '1.0850', sl: '1.0820', tp: '1.0910', outcome: 'win' };
const reply = normalizeMessage({ _id: 'm7', userId: 'usr_tunde', username: 'tunde_b', message: 'Which batch?' });
/**
 * Two names begin with "ad" and one does not, so the mention tests can see the list narrow while
 * still offering a choice.
 */
const users = [
  { userId: 'u1', username: 'adaokafor' },
  { userId: 'u2', username: 'adam' },
  { userId: 'u3', username: 'tunde_b' },
];

/**
 * Overrides are spread after the defaults, so a test can replace any prop. The returned mocks are
 * still the default ones, though: a test that passes its own uploadImage must assert on that one,
 * and must pass it again on a rerender that spreads the returned object.
 */
function setup(props: Partial<ChatInputProps> = {}) {
  const handlers = {
    onSend: jest.fn(),
    uploadImage: jest.fn(async () => 'https://img.test/chart.png' as string | null),
    onTypingStart: jest.fn(),
    onTypingStop: jest.fn(),
    onCancelReply: jest.fn(),
    onCancelReplyToSignal: jest.fn(),
  };
  const view = render(<ChatInput {...handlers} communityUsers={users} maxLength={500} placeholder="Message" {...props} />);
  // Changing the text fires no selection event, so a test that depends on the caret has to send
  // one itself.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('composer.input'), text);
  // The async act lets the promises awaited inside the send handler settle before the test's next
  // expectation.
  const send = () => act(async () => fireEvent.press(screen.getByTestId('composer.send')));
  return { ...handlers, ...view, type, send };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sending', () => {
  // Jest numbers calls with one counter shared by all mocks, so comparing invocationCallOrder
  // between two handlers proves which ran first.
  test('the trimmed text goes out, then typing stops and the field empties', async () => {
    const c = setup();
    c.type('  hello room  ');
    await c.send();
    expect(c.onSend).toHaveBeenCalledWith('hello room', undefined, undefined, undefined);
    expect(c.onTypingStop).toHaveBeenCalledTimes(1);
    // The realtime link sends one request at a time: the message must not wait behind the typing notice.
    expect(c.onSend.mock.invocationCallOrder[0]).toBeLessThan(c.onTypingStop.mock.invocationCallOrder[0]!);
    expect(screen.getByTestId('composer.input').props.value).toBe('');
  });

  // Trimming leaves an empty string, and with neither image nor signal there is nothing to send.
  test('spaces alone send nothing', async () => {
    const c = setup();
    c.type('    ');
    await c.send();
    expect(c.onSend).not.toHaveBeenCalled();
  });

  // The text argument is an empty string rather than undefined, and the outcome "win" is shown in
  // capitals at the end of the banner line.
  test('a signal alone can be sent, and its banner closes after', async () => {
    const c = setup({ replyToSignal: signal });
    expect(screen.getByText('EURUSD BUY · E:1.0850 SL:1.0820 TP:1.0910 · WIN')).toBeTruthy();
    await c.send();
    expect(c.onSend).toHaveBeenCalledWith('', undefined, signal, undefined);
    expect(c.onCancelReplyToSignal).toHaveBeenCalled();
  });

  // The reason has to appear in two places, the bar under the field and the placeholder. The bar
  // is matched loosely because it also holds an icon beside the text.
  test('a disabled composer sends nothing and says why', async () => {
    const c = setup({ disabled: true, disabledReason: 'Chat is muted for everyone' });
    c.type('hello');
    await c.send();
    expect(c.onSend).not.toHaveBeenCalled();
    expect(screen.getByTestId('composer.disabled')).toHaveTextContent('Chat is muted for everyone', { exact: false });
    expect(screen.getByTestId('composer.input').props.placeholder).toBe('Chat is muted for everyone');
  });
});

describe('typing signals', () => {
  // The change at 1499 ms restarts the wait, so the stop is due at 1499 + 1500 = 2999 ms. The
  // clock stands at 2998 when no stop is expected, and one more millisecond brings it. The change
  // after that opens a new burst, hence the second start.
  test('one start per burst, one stop 1500 ms after the last change', () => {
    const c = setup();
    c.type('h');
    c.type('he');
    act(() => jest.advanceTimersByTime(1499));
    c.type('hel');
    act(() => jest.advanceTimersByTime(1499));
    expect(c.onTypingStart).toHaveBeenCalledTimes(1);
    expect(c.onTypingStop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(c.onTypingStop).toHaveBeenCalledTimes(1);
    c.type('hell');
    expect(c.onTypingStart).toHaveBeenCalledTimes(2);
  });
});

describe('links rule', () => {
  // The first block at 0 ms sets an end at 4000 and the second, at 2000 ms, sets one at 6000. The
  // warning is still up at 3999 and gone at 4000, so a repeated block does not extend it.
  test('a link where links are barred stays in the field under a warning for 4000 ms', async () => {
    const c = setup({ allowLinks: false });
    c.type('see www.trade.io now');
    await c.send();
    expect(c.onSend).not.toHaveBeenCalled();
    expect(screen.getByText('Links are not allowed in this chat.')).toBeTruthy();
    expect(screen.getByTestId('composer.input').props.value).toBe('see www.trade.io now');
    act(() => jest.advanceTimersByTime(2000));
    await c.send();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Links are not allowed in this chat.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // The first blocked send's own clock ends the warning.
    expect(screen.queryByText('Links are not allowed in this chat.')).toBeNull();
  });

  test('a bare domain is no link', async () => {
    const c = setup({ allowLinks: false });
    c.type('trade.com is fine');
    await c.send();
    expect(c.onSend).toHaveBeenCalledWith('trade.com is fine', undefined, undefined, undefined);
  });
});

describe('counter', () => {
  // With 500 allowed, 400 characters leave 100 and show no counter, while 401 leave 99 and do. At
  // 0 left the number also turns red.
  test.each([
    [400, null],
    [401, '99'],
    [500, '0'],
  ])('%p characters of 500 show %p', (length, shown) => {
    const c = setup();
    c.type('x'.repeat(length));
    const counter = screen.queryByTestId('composer.counter');
    if (shown === null) expect(counter).toBeNull();
    else expect(counter).toHaveTextContent(shown);
    if (length === 500) expect(counter).toHaveStyle({ color: '#dc2626' });
  });
});

describe('mentions', () => {
  // Start and end are equal, which is a plain caret with nothing selected.
  const select = (start: number) =>
    fireEvent(screen.getByTestId('composer.input'), 'selectionChange', { nativeEvent: { selection: { start, end: start } } });

  // With the caret at 3 the partial name is "ad", which drops tunde_b and keeps adam to be picked.
  test('an at sign offers the members and a pick inserts the name with one space', () => {
    const c = setup();
    c.type('@');
    expect(screen.getByTestId('composer.suggestions')).toBeTruthy();
    expect(screen.getByText('tunde_b')).toBeTruthy();
    c.type('@ad');
    select(3);
    expect(screen.queryByText('tunde_b')).toBeNull();
    fireEvent.press(screen.getByTestId('composer.suggestion.adam'));
    expect(screen.getByTestId('composer.input').props.value).toBe('@adam ');
    expect(screen.queryByTestId('composer.suggestions')).toBeNull();
  });

  test('a space between the at sign and the cursor closes the suggestions', () => {
    const c = setup();
    c.type('@ad');
    select(3);
    c.type('@ad x');
    select(5);
    expect(screen.queryByTestId('composer.suggestions')).toBeNull();
  });
});

describe('images', () => {
  // Attaching awaits the permission and then the picker, so the press needs an async act for the
  // image to be in place afterwards.
  const attach = () => act(async () => fireEvent.press(screen.getByTestId('composer.attach')));

  test('an attached image is uploaded at send and goes out with the caption and the reply tapped on', async () => {
    // Receives the resolve function once the upload begins, which lets the test hold the upload
    // half done and look at the composer in that state.
    let finish: (url: string | null) => void = () => undefined;
    const uploadImage = jest.fn(() => new Promise<string | null>((resolve) => (finish = resolve)));
    const c = setup({ uploadImage, replyTo: reply });
    await attach();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, quality: 0.85 });
    expect(screen.getByText('Image attached')).toBeTruthy();
    c.type('my chart');
    await c.send();
    expect(uploadImage).toHaveBeenCalledWith('file:///photos/chart.png');
    expect(screen.getByText('Uploading…')).toBeTruthy();
    // Typing stops at the press, not once the upload has ended.
    expect(c.onTypingStop).toHaveBeenCalledTimes(1);
    expect(c.onSend).not.toHaveBeenCalled();
    // Closing the reply during the upload does not change what goes out.
    c.rerender(<ChatInput {...c} communityUsers={users} maxLength={500} uploadImage={uploadImage} replyTo={null} />);
    await act(async () => finish('https://img.test/chart.png'));
    expect(c.onSend).toHaveBeenCalledWith('my chart', 'https://img.test/chart.png', undefined, reply);
    expect(screen.queryByTestId('composer.image')).toBeNull();
  });

  // The first upload resolves to null, which counts as a failure, and the second to an address.
  // Nothing is attached or typed again between the two sends, so the retry must work from what was
  // kept.
  test('a failed upload keeps the image and text; the next send uploads again', async () => {
    const uploadImage = jest.fn<Promise<string | null>, [string]>().mockResolvedValueOnce(null).mockResolvedValueOnce('https://img.test/2.png');
    const c = setup({ uploadImage });
    await attach();
    c.type('caption');
    await c.send();
    expect(screen.getByText('Upload failed — tap send to retry')).toBeTruthy();
    expect(c.onSend).not.toHaveBeenCalled();
    expect(screen.getByTestId('composer.input').props.value).toBe('caption');
    await c.send();
    expect(uploadImage).toHaveBeenCalledTimes(2);
    expect(c.onSend).toHaveBeenCalledWith('caption', 'https://img.test/2.png', undefined, undefined);
  });

  // The rule changes after the pick, so only the check made at send time can catch it. The image
  // is dropped before any upload, while the caption stays for a send as plain text.
  test('an image attached before the room stopped taking images is not sent', async () => {
    const c = setup();
    await attach();
    c.type('caption');
    c.rerender(<ChatInput {...c} communityUsers={users} maxLength={500} allowImages={false} />);
    await c.send();
    expect(c.uploadImage).not.toHaveBeenCalled();
    expect(c.onSend).not.toHaveBeenCalled();
    expect(screen.getByText('Images are not allowed in this chat.')).toBeTruthy();
    expect(screen.queryByTestId('composer.image')).toBeNull();
    expect(screen.getByTestId('composer.input').props.value).toBe('caption');
  });

  // The two attempts stop at different steps: the first at the permission, before the library
  // opens, the second at a picker result whose assets are null.
  test('a refused library or a cancelled pick attaches nothing', async () => {
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    setup();
    await attach();
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await attach();
    expect(screen.queryByTestId('composer.image')).toBeNull();
  });
});
