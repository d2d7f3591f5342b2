import { useCallback, useEffect, useRef } from 'react';

/**
 * A guard for overlapping requests: each call of the returned `begin` starts a
 * new request and gives a check that stays true only while no later request
 * has begun and the component is still there, so a superseded answer is dropped.
 */
export function useLatestAnswer(): () => () => boolean {
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const mine = ++generation.current;
    return () => mine === generation.current;
  }, []);
}
