import { useEffect, useState } from 'react';

export interface ExpirationCountdown {
  remainingMs: number;
  /** Whole minutes left, not capped at 59. */
  minutes: number;
  seconds: number;
}

function readCountdown(remainingMs: number): ExpirationCountdown {
  return {
    remainingMs,
    minutes: Math.floor(remainingMs / 60_000),
    seconds: Math.floor((remainingMs % 60_000) / 1000),
  };
}

/**
 * Time left until `expiresAt`, recomputed every second. An unreadable or
 * missing time keeps the last value; past the end it stays at 0 and keeps
 * ticking until the time changes or the screen closes.
 */
export function useExpirationCountdown(expiresAt: string | null | undefined): ExpirationCountdown {
  const [remainingMs, setRemainingMs] = useState(0);

  useEffect(() => {
    if (!expiresAt) return undefined;
    const end = new Date(expiresAt).getTime();
    if (Number.isNaN(end)) return undefined;
    const tick = () => setRemainingMs(Math.max(0, end - Date.now()));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [expiresAt]);

  return readCountdown(remainingMs);
}
