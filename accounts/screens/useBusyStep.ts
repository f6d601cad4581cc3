import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag of a screen's account step. `run` ignores a second step while one runs (two taps
 * can land before the overlay shows) and passes the step's failure on once busy is cleared.
 */
export function useBusyStep() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(async (step: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await step();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}
