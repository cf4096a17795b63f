// Lets a component check, after an await, that it is still shown before it updates itself.

import { useCallback, useEffect, useRef } from 'react';

/** Gives a function that answers whether the calling component is still mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
