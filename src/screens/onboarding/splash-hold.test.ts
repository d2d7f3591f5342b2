/*
 * Checks when the splash hold starts its fade and where it navigates, on a fake clock. The hook
 * gets its fade and its navigation as callbacks, so a test advances the time, ends a fade by hand
 * as finished or interrupted, and reads the recorded targets.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSplashHold, type SplashTarget } from './splash-hold';

beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so faked timers do not leak out of a test.
afterEach(() => jest.useRealTimers());

interface HoldProps {
  isLoading: boolean;
  isAuthenticated: boolean;
  isOnTop?: boolean;
}

/**
 * `fades` collects the completion callback of each started fade: its length tells how many began,
 * and calling an entry ends that one. `isOnTop` defaults to true, the plain case of an uncovered
 * splash.
 */
function renderHold(initial: HoldProps) {
  const fades: ((finished: boolean) => void)[] = [];
  const navigate = jest.fn<void, [SplashTarget]>();
  const view = renderHook(
    (props: HoldProps) =>
      useSplashHold(props.isLoading, props.isAuthenticated, props.isOnTop ?? true, (done) => fades.push(done), navigate),
    { initialProps: initial },
  );
  // Wrapped in act so that state updates set off by a timer are applied before the next check.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, fades, navigate, wait };
}

describe('the splash hold', () => {
  test('arms nothing while the session is being read', () => {
    const hold = renderHold({ isLoading: true, isAuthenticated: false });
    hold.wait(20_000);
    expect(hold.fades).toHaveLength(0);
  });

  test.each<[boolean, SplashTarget]>([
    [false, '/onboarding'],
    [true, '/(tabs)'],
  ])('signed in %s: fades 3.7 s after loading ends, then replaces with %s', (isAuthenticated, target) => {
    const hold = renderHold({ isLoading: true, isAuthenticated: false });
    hold.wait(5_000);
    hold.rerender({ isLoading: false, isAuthenticated });
    // One millisecond short of the hold, so this wait and the next pin the limit at exactly 3700.
    // The 5 s spent loading do not count.
    hold.wait(3699);
    expect(hold.fades).toHaveLength(0);
    hold.wait(1);
    expect(hold.fades).toHaveLength(1);
    expect(hold.navigate).not.toHaveBeenCalled();
    act(() => hold.fades[0]!(true));
    expect(hold.navigate).toHaveBeenCalledWith(target);
  });

  test('a change of the signed-in state during the hold starts it again, and the new state decides', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: false });
    hold.wait(3_000);
    hold.rerender({ isLoading: false, isAuthenticated: true });
    // The clock stands at 6699 ms here; a hold that had kept its first 3 s would have faded at
    // 3700.
    hold.wait(3699);
    expect(hold.fades).toHaveLength(0);
    hold.wait(1);
    act(() => hold.fades[0]!(true));
    expect(hold.navigate).toHaveBeenCalledTimes(1);
    expect(hold.navigate).toHaveBeenCalledWith('/(tabs)');
  });

  test('an interrupted fade does not navigate', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: true });
    hold.wait(3700);
    act(() => hold.fades[0]!(false));
    expect(hold.navigate).not.toHaveBeenCalled();
  });

  test('navigates at most once, with the target of the hold that started the fade', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: false });
    hold.wait(3700);
    // Signed in while fading: the fade keeps its target, the re-armed hold finds navigation done.
    hold.rerender({ isLoading: false, isAuthenticated: true });
    act(() => hold.fades[0]!(true));
    hold.wait(3700);
    // The second fade does finish, so it is the navigation already done that stops another one.
    act(() => hold.fades[1]!(true));
    expect(hold.navigate.mock.calls).toEqual([['/onboarding']]);
  });

  test('closing the screen cancels the hold and drops a fade in flight', () => {
    const early = renderHold({ isLoading: false, isAuthenticated: false });
    early.unmount();
    // Twice the hold, enough to show that no timer survived the unmount.
    early.wait(7400);
    expect(early.fades).toHaveLength(0);

    const fading = renderHold({ isLoading: false, isAuthenticated: false });
    fading.wait(3700);
    fading.unmount();
    // The fade reports success after the screen is gone, which must not navigate any more.
    act(() => fading.fades[0]!(true));
    expect(fading.navigate).not.toHaveBeenCalled();
  });
});

describe('the splash beneath another screen', () => {
  test('ends its hold without navigating, and goes on at once when the member comes back to it', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: false, isOnTop: false });
    hold.wait(3700);
    act(() => hold.fades[0]!(true));
    // Three more holds pass, so time alone does not move a covered splash on.
    hold.wait(11_100);
    expect(hold.navigate).not.toHaveBeenCalled();
    // No wait follows: the hold has already ended, so coming back is enough.
    hold.rerender({ isLoading: false, isAuthenticated: false, isOnTop: true });
    expect(hold.navigate.mock.calls).toEqual([['/onboarding']]);
  });

  test('a screen laid over it during the fade stays', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: true });
    hold.wait(3700);
    hold.rerender({ isLoading: false, isAuthenticated: true, isOnTop: false });
    // The fade began on top but ends covered; what counts is the state at its end.
    act(() => hold.fades[0]!(true));
    expect(hold.navigate).not.toHaveBeenCalled();
  });

  test('on coming back, the signed-in state of that moment decides, and only once', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: false, isOnTop: false });
    hold.wait(3700);
    act(() => hold.fades[0]!(true));
    // Signed in on the screen above: the re-armed hold also ends beneath.
    hold.rerender({ isLoading: false, isAuthenticated: true, isOnTop: false });
    hold.wait(3700);
    act(() => hold.fades[1]!(true));
    expect(hold.navigate).not.toHaveBeenCalled();
    hold.rerender({ isLoading: false, isAuthenticated: true, isOnTop: true });
    // Covered and uncovered once more, to show that a second return does not navigate again.
    hold.rerender({ isLoading: false, isAuthenticated: true, isOnTop: false });
    hold.rerender({ isLoading: false, isAuthenticated: true, isOnTop: true });
    expect(hold.navigate.mock.calls).toEqual([['/(tabs)']]);
  });

  test('back on top before the hold ends, it holds its full time as usual', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: false, isOnTop: false });
    hold.wait(1_000);
    hold.rerender({ isLoading: false, isAuthenticated: false, isOnTop: true });
    expect(hold.navigate).not.toHaveBeenCalled();
    // The 1000 ms spent beneath count: 2700 more complete the hold, and coming back does not
    // restart it.
    hold.wait(3700 - 1_000);
    act(() => hold.fades[0]!(true));
    expect(hold.navigate.mock.calls).toEqual([['/onboarding']]);
  });
});
