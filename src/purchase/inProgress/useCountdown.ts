import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Counts down from a total in fixed steps. Before the first start the remaining time reads 0;
 * `start` sets it to the total and takes one step off at the end of each step until 0;
 * `pause` keeps it where it is.
 */
export function useCountdown(totalMs: number, stepMs = 1000) {
  const [remainingMs, setRemainingMs] = useState(0);
  const [started, setStarted] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const pause = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    pause();
    setStarted(true);
    setRemainingMs(totalMs);
    if (totalMs <= 0) return;
    timer.current = setInterval(() => {
      setRemainingMs((previous) => {
        const next = Math.max(0, previous - stepMs);
        if (next === 0) pause();
        return next;
      });
    }, stepMs);
  }, [pause, stepMs, totalMs]);

  useEffect(() => pause, [pause]);

  return { remainingMs, started, start, pause };
}

/** Whole seconds as shown to the user: halves round up. */
export function secondsShown(remainingMs: number): number {
  return Math.ceil(remainingMs / 1000);
}
