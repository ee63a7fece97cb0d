import { useWatchState } from '../platform/state_provider';
import { AppState } from './app_state';

/** The one provided `AppState`, listening; throws where none is provided above the caller. */
export function useAppState(): AppState {
  return useWatchState(AppState);
}
