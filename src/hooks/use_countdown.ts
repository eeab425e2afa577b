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
  /** Whether a count is under way now, also before the redraw that shows it (to refuse taps at once). */
  isRunning: () => boolean;
};

export type CountdownOptions = {
  /** `onEnd` runs one step after the tick that showed 0, so 0 stays up for a whole step. */
  holdZero?: boolean;
  /**
   * The screen follows the ticks only: `start` changes nothing drawn, so the first count shown is
   * `from - 1` (the code button shows 59 one second after the code was sent).
   */
  drawOnTicks?: boolean;
};

/**
 * A count down by one per step, owned by the page: it stops when the page closes, and a `start`
 * after that does nothing. `onEnd` runs on the tick after the one that showed 0 when `holdZero` is
 * set (the splash shows 0 for a whole step), otherwise on the tick that reaches 0.
 */
export function useCountdown(
  from: number,
  stepMs: number,
  onEnd?: () => void,
  options: CountdownOptions = {},
): Countdown {
  const [left, setLeft] = useState(from);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useRef(false);
  const count = useRef(from);
  const end = useRef(onEnd);
  const holdZero = options.holdZero === true;
  const drawOnTicks = options.drawOnTicks === true;
  useEffect(() => {
    end.current = onEnd;
  });

  const clear = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const stop = useCallback(() => {
    clear();
    setRunning(false);
  }, []);

  const start = useCallback(() => {
    if (!open.current) return;
    clear();
    count.current = from;
    if (!drawOnTicks) {
      setLeft(from);
      setRunning(true);
    }
    timer.current = setInterval(() => {
      if (count.current > 0) {
        count.current -= 1;
        setLeft(count.current);
        if (count.current > 0 || holdZero) {
          setRunning(true);
          return;
        }
      }
      stop();
      end.current?.();
    }, stepMs);
  }, [from, stepMs, holdZero, drawOnTicks, stop]);

  const isRunning = useCallback(() => timer.current !== null, []);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clear();
    };
  }, []);

  return { left, running, start, stop, isRunning };
}
