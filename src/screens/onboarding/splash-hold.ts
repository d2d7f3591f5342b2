import { useEffect, useRef } from 'react';

import { useStillMounted } from '@/lib/use-still-mounted';

export const SPLASH_HOLD_MS = 3700;
export const SPLASH_FADE_MS = 500;

export type SplashTarget = '/(tabs)' | '/onboarding';

/**
 * Holds the splash once the session has been read, then fades and leaves once.
 * A change of the signed-in state during the hold starts the hold again; the
 * target is fixed when the hold is armed. `fadeOut` reports whether its fade ran
 * to the end: an interrupted fade does not navigate.
 */
export function useSplashHold(
  isLoading: boolean,
  isAuthenticated: boolean,
  fadeOut: (done: (finished: boolean) => void) => void,
  navigate: (target: SplashTarget) => void,
): void {
  const navigated = useRef(false);
  const stillOpen = useStillMounted();
  const latest = useRef({ fadeOut, navigate });

  useEffect(() => {
    latest.current = { fadeOut, navigate };
  });

  useEffect(() => {
    if (isLoading) return;
    const target: SplashTarget = isAuthenticated ? '/(tabs)' : '/onboarding';
    const timer = setTimeout(() => {
      latest.current.fadeOut((finished) => {
        if (!finished || !stillOpen() || navigated.current) return;
        navigated.current = true;
        latest.current.navigate(target);
      });
    }, SPLASH_HOLD_MS);
    return () => clearTimeout(timer);
  }, [isLoading, isAuthenticated, stillOpen]);
}
