import { useEffect, useState } from 'react';

/** True once `on` has held for `delayMs` without a break; false again as soon as it ends. */
export function useLasting(on: boolean, delayMs: number): boolean {
  const [lasted, setLasted] = useState(false);
  useEffect(() => {
    if (!on) return undefined;
    const timer = setTimeout(() => setLasted(true), delayMs);
    return () => {
      clearTimeout(timer);
      setLasted(false);
    };
  }, [on, delayMs]);
  return on && lasted;
}
