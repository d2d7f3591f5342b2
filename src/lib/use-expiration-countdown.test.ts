/*
 * Checks the countdown hook on a frozen clock: the first reading for good and bad times, the
 * ticking, and when the interval is cleared. Times are given as offsets from `NOW`, and Jest's
 * count of pending timers shows whether the hook still ticks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useExpirationCountdown } from './use-expiration-countdown';

const NOW = new Date('2027-01-01T10:00:00.000Z').getTime();
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('useExpirationCountdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // For 90 seconds, 90,000 ms gives one whole minute, and the 30,000 ms left over give 30 seconds.
  // Rows without a usable time show the initial 0.
  test.each<[string, string | null | undefined, number, number]>([
    ['two hours ahead', at(2 * 3600_000), 120, 0],
    ['90 seconds ahead', at(90_000), 1, 30],
    ['a past time', at(-5000), 0, 0],
    ['an unreadable text', 'soon', 0, 0],
    ['no time', null, 0, 0],
  ])('%s', (_name, expiresAt, minutes, seconds) => {
    const { result } = renderHook(() => useExpirationCountdown(expiresAt));
    expect(result.current).toMatchObject({ minutes, seconds });
  });

  test('ticks every second and rests at 0 once the time has passed', () => {
    const { result } = renderHook(() => useExpirationCountdown(at(2500)));
    expect(result.current).toEqual({ remainingMs: 2500, minutes: 0, seconds: 2 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remainingMs).toBe(1500);
    // Four seconds have now passed of 2.5, and the negative rest is clamped to 0.
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current).toEqual({ remainingMs: 0, minutes: 0, seconds: 0 });
    // The interval goes on at 0; it is cleared by a changed time or by unmounting.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a new time restarts at once; an unreadable one keeps the last value and stops ticking', () => {
    const { result, rerender } = renderHook(({ expiresAt }: { expiresAt: string | null }) => useExpirationCountdown(expiresAt), {
      initialProps: { expiresAt: at(60_000) },
    });
    rerender({ expiresAt: at(10 * 60_000) });
    expect(result.current.minutes).toBe(10);
    act(() => jest.advanceTimersByTime(30_000));
    rerender({ expiresAt: 'later' });
    expect(jest.getTimerCount()).toBe(0);
    // 600,000 ms less the 30,000 that passed; the unreadable text left that value in place.
    expect(result.current).toEqual({ remainingMs: 570_000, minutes: 9, seconds: 30 });
  });

  test('stops ticking when the screen closes', () => {
    const { unmount } = renderHook(() => useExpirationCountdown(at(60_000)));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
