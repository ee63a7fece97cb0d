import { useEffect, useState } from 'react';

/**
 * `value` once it has stayed the same for `ms`; until then the one before. A `null` value is not
 * yet known: it keeps what was settled and starts no wait.
 */
export function useSettled<T>(value: T | null, ms: number, initial: T): T {
  const [settled, setSettled] = useState(initial);
  useEffect(() => {
    if (value === null) return;
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
