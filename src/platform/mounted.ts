import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the calling component is on screen; read it after an awaited step. It starts true, as
 * the children's mount effects run before the caller's own.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
