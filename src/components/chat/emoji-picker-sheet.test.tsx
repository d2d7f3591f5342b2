/*
 * Follows one sheet from closed through a failed load and a retry to loaded, in a single test
 * because the steps build on each other. The load counter and the data module's cache carry over
 * between steps, so the count shows whether an open caused a new import.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmojiPickerSheet } from './emoji-picker-sheet';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// The first load of the data set fails (as a chunk that cannot be fetched), the next ones give a small set.
let mockLoads = 0;
// A factory that throws leaves no module in Jest's registry, so the next import runs it again.
// Without that the retry could not reach the second, working load.
jest.mock('@emoji-mart/data', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('chunk not reachable');
  return {
    __esModule: true,
    default: {
      categories: [{ id: 'people', emojis: ['smile'] }],
      emojis: { smile: { name: 'Grinning Face', keywords: ['happy'], skins: [{ native: '😀' }] } },
    },
  };
});

describe('emoji picker data on demand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Lets the sheet's motion end and the data set's load settle.
  const settle = () => act(async () => jest.advanceTimersByTime(400));

  function draw(visible: boolean) {
    const ui = (open: boolean) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <EmojiPickerSheet visible={open} isDark={false} onClose={jest.fn()} onPick={jest.fn()} />
      </SafeAreaProvider>
    );
    const view = render(ui(visible));
    // Rerendering keeps the same sheet mounted between closing and opening; a new render would
    // start with fresh component state and not test a reopen.
    return (open: boolean) => view.rerender(ui(open));
  }

  test('nothing loads before the first open; a failed load says so and the next open tries again', async () => {
    const reopen = draw(false);
    expect(mockLoads).toBe(0);

    reopen(true);
    expect(screen.getByTestId('emoji.loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('emoji.failed')).toHaveTextContent('Emoji could not be loaded. Close and open the picker to try again.');
    expect(mockLoads).toBe(1);

    reopen(false);
    await settle();
    reopen(true);
    // The earlier failure must have given way to the loading mark already here, before the second
    // import settles.
    expect(screen.getByTestId('emoji.loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Smileys & People')).toBeOnTheScreen();
    expect(screen.queryByTestId('emoji.loading')).toBeNull();
    fireEvent.changeText(screen.getByTestId('emoji.search'), 'happy');
    expect(screen.getByTestId('emoji.😀')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('emoji.search'), '');

    // Once loaded, later opens show the emoji at once.
    reopen(false);
    await settle();
    reopen(true);
    expect(screen.queryByTestId('emoji.loading')).toBeNull();
    expect(screen.getByText('Smileys & People')).toBeOnTheScreen();
    // One failed and one successful run make 2; the third open found the data set in place and
    // imported nothing.
    expect(mockLoads).toBe(2);
  });
});
