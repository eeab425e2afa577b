import { useMemo, useRef } from 'react';

export type SingleFlight = {
  /**
   * Starts `work` unless a run is already under way (then does nothing and returns false). The next
   * run may start once the promise `work` returns has settled, whatever its outcome.
   */
  run: (work: () => Promise<unknown> | void) => boolean;
  /** True while a run is under way. */
  busy: () => boolean;
};

/** One run at a time of an action a second tap must not repeat (a booking, a login, a payment). */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  return useMemo<SingleFlight>(
    () => ({
      run: (work) => {
        if (running.current) return false;
        running.current = true;
        const lift = () => {
          running.current = false;
        };
        let done: Promise<unknown> | void;
        try {
          done = work();
        } catch {
          lift();
          return true;
        }
        // Lifted by the promise's own handlers, so it is free as soon as the work's last step has run.
        if (done) done.then(lift, lift);
        else lift();
        return true;
      },
      busy: () => running.current,
    }),
    [],
  );
}
