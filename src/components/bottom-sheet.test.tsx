/*
 * Checks the sheet's motion and, above all, when it calls onClose: after the panel's slide-out has
 * ended, once, and not at all if the owner unmounts it first. The sheet is rendered inside a
 * safe-area provider and closed through its ref, its backdrop, the back action or the visible
 * prop. Fake timers move the animations, so each test first runs the opening to its end and then
 * steps into or past the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Animated, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet, type BottomSheetHandle } from './bottom-sheet';

/**
 * Given up front because the provider draws no children until it knows its metrics, and no native
 * side reports them here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Sheet({ onClose, visible }: { onClose: () => void; visible?: boolean }) {
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    <BottomSheet ref={sheet} onClose={onClose} visible={visible}>
      <Pressable onPress={() => sheet.current?.close()} testID="content.close">
        <Text>Sheet body</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * Leaving visible undefined falls back to the sheet's default of true; setVisible rerenders the
 * same tree, so the sheet keeps its state.
 */
function renderSheet(onClose: () => void, visible?: boolean) {
  const ui = (shown?: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Sheet onClose={onClose} visible={shown} />
    </SafeAreaProvider>
  );
  const view = render(ui(visible));
  return { ...view, setVisible: (next: boolean) => view.rerender(ui(next)) };
}

// Installed before each render, so the opening animation already runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('its motion', () => {
  test('the backdrop fades in over 260 ms and the panel slides up over 320 ms; out over 220 and 280 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // The spy still runs the real animation; durations come in call order, backdrop before panel.
    const durations = () => timing.mock.calls.map(([, config]) => (config as { duration?: number }).duration);
    renderSheet(jest.fn());
    expect(durations()).toEqual([260, 320]);
    act(() => jest.advanceTimersByTime(400));
    // Drops the two opening calls, so the next check sees only the closing ones.
    timing.mockClear();
    fireEvent.press(screen.getByTestId('content.close'));
    expect(durations()).toEqual([220, 280]);
    timing.mockRestore();
  });
});

describe('closing waits for the slide-out', () => {
  test.each([
    ['the content close', 'content.close'],
    ['a tap on the backdrop', 'sheet.backdrop'],
  ])('%s calls onClose only once the panel has slid out', (_name, testID) => {
    const onClose = jest.fn();
    renderSheet(onClose);
    act(() => jest.advanceTimersByTime(320 + 50));

    fireEvent.press(screen.getByTestId(testID));
    // At 220 of 280 ms the backdrop's fade is due to end but the panel is still moving, so this
    // shows that onClose waits for the panel.
    act(() => jest.advanceTimersByTime(280 - 60));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Sheet body')).toBeTruthy();

    // 220 + 120 = 340 ms, past the 280 with room for the last frame.
    act(() => jest.advanceTimersByTime(120));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  test('the hardware back action closes it the same way', () => {
    const onClose = jest.fn();
    renderSheet(onClose);
    act(() => jest.advanceTimersByTime(400));
    act(() => {
      // Calls the modal's handler directly, as the back action would.
      screen.getByTestId('sheet').props.onRequestClose();
    });
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a second close during the slide ends it only once', () => {
    const onClose = jest.fn();
    renderSheet(onClose);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('content.close'));
    act(() => jest.advanceTimersByTime(100));
    // The second close starts a new 280 ms slide at 100 ms, so the end comes near 380 ms; the
    // first slide is interrupted and its callback returns early.
    fireEvent.press(screen.getByTestId('sheet.backdrop'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a sheet dropped by its owner mid-slide calls nothing', () => {
    const onClose = jest.fn();
    const view = renderSheet(onClose);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('content.close'));
    // Unmounting stops both animations and raises the run number, so the slide's callback no
    // longer reaches onClose.
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('visible', () => {
  test('turning it off slides the sheet out, turning it on brings it back', () => {
    const onClose = jest.fn();
    const view = renderSheet(onClose, true);
    act(() => jest.advanceTimersByTime(400));
    view.setVisible(false);
    // Turning visible off only starts the slide; the content stays until it ends.
    expect(screen.getByText('Sheet body')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Sheet body')).toBeNull();
    view.setVisible(true);
    // No time has to pass here: the sheet sets itself shown while rendering the changed prop.
    expect(screen.getByText('Sheet body')).toBeTruthy();
  });

  test('a sheet created hidden draws nothing', () => {
    // With no earlier slide to undo, starting hidden does not run a slide-out either.
    renderSheet(jest.fn(), false);
    expect(screen.queryByText('Sheet body')).toBeNull();
  });
});
