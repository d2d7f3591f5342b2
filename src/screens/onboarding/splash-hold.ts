import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '@/lib/use-still-mounted';

export const SPLASH_HOLD_MS = 3700;
export const SPLASH_FADE_MS = 500;

export type SplashTarget = '/(tabs)' | '/onboarding';

/**
 * Holds the splash once the session has been read, then fades and leaves once.
 * A change of the signed-in state during the hold starts the hold again; the
 * target is fixed when the hold is armed. `fadeOut` reports whether its fade ran
 * to the end: an interrupted fade does not navigate.
 *
 * The splash replaces only itself: when a screen opened from a link lies above
 * it as the hold ends, that screen stays, and the splash goes on at once when
 * the member comes back to it.
 */
export function useSplashHold(
  isLoading: boolean,
  isAuthenticated: boolean,
  isOnTop: boolean,
  fadeOut: (done: (finished: boolean) => void) => void,
  navigate: (target: SplashTarget) => void,
): void {
  const navigated = useRef(false);
  const stillOpen = useStillMounted();
  const latest = useRef({ fadeOut, navigate, isOnTop });
  const [endedBeneath, setEndedBeneath] = useState(false);

  useEffect(() => {
    latest.current = { fadeOut, navigate, isOnTop };
  });

  const leave = useCallback((target: SplashTarget) => {
    if (navigated.current) return;
    navigated.current = true;
    latest.current.navigate(target);
  }, []);

  useEffect(() => {
    if (isLoading) return;
    const target: SplashTarget = isAuthenticated ? '/(tabs)' : '/onboarding';
    const timer = setTimeout(() => {
      latest.current.fadeOut((finished) => {
        if (!finished || !stillOpen()) return;
        if (latest.current.isOnTop) leave(target);
        else setEndedBeneath(true);
      });
    }, SPLASH_HOLD_MS);
    return () => clearTimeout(timer);
  }, [isLoading, isAuthenticated, stillOpen, leave]);

  useEffect(() => {
    if (endedBeneath && isOnTop) leave(isAuthenticated ? '/(tabs)' : '/onboarding');
  }, [endedBeneath, isOnTop, isAuthenticated, leave]);
}
