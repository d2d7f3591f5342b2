/*
 * Renders the emoji picker on a mocked data set and checks its category tabs: what they show,
 * where they scroll to and when a search hides them. The expected offsets follow from the mock's
 * row counts, so a change to its sizes means working them out again. Each test renders a new sheet
 * under fake timers, while the data set stays loaded in its module after the first open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmojiPickerSheet } from './emoji-picker-sheet';

/**
 * Given initial metrics, the provider renders its children at once and does not wait for a native
 * measurement, which would not arrive in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// 20 smileys (3 rows), an empty category, then 9 symbols (2 rows).
const mockSmileys = Array.from({ length: 20 }, (_, i) => String.fromCodePoint(0x1f600 + i));
const mockSymbols = Array.from({ length: 9 }, (_, i) => String.fromCodePoint(0x2648 + i));
// Jest hoists this call above the constants, but the factory runs only once the package is
// imported, when they are set. It may refer to them because their names begin with "mock".
jest.mock('@emoji-mart/data', () => ({
  __esModule: true,
  default: {
    categories: [
      { id: 'people', emojis: mockSmileys.map((_, i) => `s${i}`) },
      { id: 'nature', emojis: [] },
      { id: 'symbols', emojis: mockSymbols.map((_, i) => `z${i}`) },
    ],
    emojis: Object.fromEntries([
      ...mockSmileys.map((native, i) => [`s${i}`, { name: `smiley ${i}`, skins: [{ native }] }]),
      ...mockSymbols.map((native, i) => [`z${i}`, { name: `zodiac ${i}`, skins: [{ native }] }]),
    ]),
  },
}));

describe('category tabs of the emoji picker', () => {
  // The mock sits on the prototype and is shared by the tests, so it is cleared before each one to
  // keep earlier scrolls out of the last-call check.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    scrollTo.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  async function open() {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <EmojiPickerSheet visible isDark={false} onClose={jest.fn()} onPick={jest.fn()} />
      </SafeAreaProvider>,
    );
    await act(async () => jest.advanceTimersByTime(400));
  }

  test('one tab per category, named by its title and showing its first emoji', async () => {
    await open();
    expect(screen.getByTestId('emoji.tab.people')).toHaveTextContent(mockSmileys[0]!);
    expect(screen.getByLabelText('Smileys & People')).toBeOnTheScreen();
    // A category without emoji shows the first letter of its title.
    expect(screen.getByTestId('emoji.tab.nature')).toHaveTextContent('A');
    expect(screen.getByTestId('emoji.tab.symbols')).toHaveTextContent(mockSymbols[0]!);
  });

  // A header counts 24 and a row 42: 20 smileys in rows of eight make 3 rows, so 'nature' starts
  // at 24 + 126 = 150 and 'symbols' at 174.
  test.each([
    ['people', 0],
    // Past the first header and its 3 rows.
    ['nature', 24 + 3 * 42],
    // And past the empty category's header.
    ['symbols', 24 + 3 * 42 + 24],
  ])('the %s tab brings its header to the top of the list', async (category, y) => {
    await open();
    fireEvent.press(screen.getByTestId(`emoji.tab.${category}`));
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y }));
  });

  test('a search hides the tabs and an empty one brings them back', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('emoji.search'), 'zodiac');
    expect(screen.queryByTestId('emoji.tab.people')).toBeNull();
    expect(screen.getByTestId(`emoji.${mockSymbols[8]}`)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('emoji.search'), '  ');
    expect(screen.getByTestId('emoji.tab.people')).toBeOnTheScreen();
  });
});
