import { useCallback, useEffect, useRef, useState } from 'react';

export type Countdown = {
  /** The count shown now; `from` before the first start. */
  left: number;
  /** True between `start` and the tick that reaches 0. */
  running: boolean;
  /** Starts (or restarts) from `from`, lowering the count by one every `stepMs`. */
  start: () => void;
  /** Stops without reaching 0. */
  stop: () => void;
};

/**
 * A count down by one per step, owned by the page: it stops when the page closes. `onEnd` runs on
 * the tick after the one that showed 0 when `holdZero` is set (the splash shows 0 for a whole step),
 * otherwise on the tick that reaches 0.
 */
export function useCountdown(
  from: number,
  stepMs: number,
  onEnd?: () => void,
  options: { holdZero?: boolean } = {},
): Countdown {
  const [left, setLeft] = useState(from);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const count = useRef(from);
  const end = useRef(onEnd);
  const holdZero = options.holdZero === true;
  useEffect(() => {
    end.current = onEnd;
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setRunning(false);
  }, []);

  const start = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    count.current = from;
    setLeft(from);
    setRunning(true);
    timer.current = setInterval(() => {
      if (count.current > 0) {
        count.current -= 1;
        setLeft(count.current);
        if (count.current > 0 || holdZero) return;
      }
      stop();
      end.current?.();
    }, stepMs);
  }, [from, stepMs, holdZero, stop]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  return { left, running, start, stop };
}
