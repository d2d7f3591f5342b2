import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for answers that arrive late: it reads false once the component
 * that asked has gone, so the answer is dropped instead of acting on nothing.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
