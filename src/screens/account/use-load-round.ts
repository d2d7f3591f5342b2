import { useCallback, useState } from 'react';

/**
 * One load per access token and per retry. `loading` holds from the moment a
 * round starts until `settle` is called with that round; `retry` starts another.
 */
export function useLoadRound(token: string | null) {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ token: string; attempt: number } | null>(null);
  const loading = Boolean(token) && (settled?.token !== token || settled.attempt !== attempt);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const settle = useCallback((round: { token: string; attempt: number }) => setSettled(round), []);
  return { attempt, loading, retry, settle };
}
