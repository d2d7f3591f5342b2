import { useCallback, useRef, useState } from 'react';

import { useStillMounted } from './use-still-mounted';

export interface OnePress {
  /**
   * Runs `action` unless an action under the same key is still running; a press
   * that comes while it runs is dropped, even one handled in the same task as the
   * first, before any re-render could disable the button.
   */
  run: (action: () => Promise<void> | void, key?: string) => Promise<void>;
  /** Whether an action under `key` is running, for drawing the button as busy. */
  isRunning: (key?: string) => boolean;
}

/** One intent, one request: the synchronous guard for buttons that create or move something. */
export function useOnePress(): OnePress {
  const stillMounted = useStillMounted();
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());

  const run = useCallback(
    async (action: () => Promise<void> | void, key = '') => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setShown(new Set(running.current));
      try {
        await action();
      } finally {
        running.current.delete(key);
        if (stillMounted()) setShown(new Set(running.current));
      }
    },
    [stillMounted],
  );

  const isRunning = useCallback((key = '') => shown.has(key), [shown]);
  return { run, isRunning };
}
