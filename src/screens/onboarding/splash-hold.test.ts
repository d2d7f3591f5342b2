import { act, renderHook } from '@testing-library/react-native';

import { SPLASH_HOLD_MS, useSplashHold, type SplashTarget } from './splash-hold';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderHold(initial: { isLoading: boolean; isAuthenticated: boolean }) {
  const fades: ((finished: boolean) => void)[] = [];
  const navigate = jest.fn<void, [SplashTarget]>();
  const view = renderHook(
    (props: { isLoading: boolean; isAuthenticated: boolean }) =>
      useSplashHold(props.isLoading, props.isAuthenticated, (done) => fades.push(done), navigate),
    { initialProps: initial },
  );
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
    hold.wait(SPLASH_HOLD_MS - 1);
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
    hold.wait(SPLASH_HOLD_MS - 1);
    expect(hold.fades).toHaveLength(0);
    hold.wait(1);
    act(() => hold.fades[0]!(true));
    expect(hold.navigate).toHaveBeenCalledTimes(1);
    expect(hold.navigate).toHaveBeenCalledWith('/(tabs)');
  });

  test('an interrupted fade does not navigate', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: true });
    hold.wait(SPLASH_HOLD_MS);
    act(() => hold.fades[0]!(false));
    expect(hold.navigate).not.toHaveBeenCalled();
  });

  test('navigates at most once, with the target of the hold that started the fade', () => {
    const hold = renderHold({ isLoading: false, isAuthenticated: false });
    hold.wait(SPLASH_HOLD_MS);
    // Signed in while fading: the fade keeps its target, the re-armed hold finds navigation done.
    hold.rerender({ isLoading: false, isAuthenticated: true });
    act(() => hold.fades[0]!(true));
    hold.wait(SPLASH_HOLD_MS);
    act(() => hold.fades[1]!(true));
    expect(hold.navigate.mock.calls).toEqual([['/onboarding']]);
  });

  test('closing the screen cancels the hold and drops a fade in flight', () => {
    const early = renderHold({ isLoading: false, isAuthenticated: false });
    early.unmount();
    early.wait(SPLASH_HOLD_MS * 2);
    expect(early.fades).toHaveLength(0);

    const fading = renderHold({ isLoading: false, isAuthenticated: false });
    fading.wait(SPLASH_HOLD_MS);
    fading.unmount();
    act(() => fading.fades[0]!(true));
    expect(fading.navigate).not.toHaveBeenCalled();
  });
});
