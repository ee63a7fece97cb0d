import { type RefObject, useEffect, useRef } from 'react';

/** True while the calling component is on screen; read it after an awaited step. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
