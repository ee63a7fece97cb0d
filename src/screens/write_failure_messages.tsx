import { useEffect } from 'react';
import type { AppState } from '../core/app_state';
import { useSnackBar } from '../platform/snack_bar';

export const WRITE_FAILED_MESSAGE = 'تعذّر حفظ التغيير';

/** Tells the reader when a change could not be stored; the state has already put it back. */
export function WriteFailureMessages({ state }: { state: AppState }) {
  const messenger = useSnackBar();
  useEffect(
    () => state.onWriteFailed(() => messenger.show(WRITE_FAILED_MESSAGE)),
    [state, messenger],
  );
  return null;
}
