import { useEffect, useState } from 'react';

/** The value once it has stayed unchanged for delay ms; every change restarts the wait. */
export function useDebounce<T>(value: T, delay = 50): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const handle = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(handle);
  }, [value, delay]);
  return settled;
}
