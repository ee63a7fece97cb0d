import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

const ProvidedState = createContext<ChangeNotifier | null>(null);

/** Provides an existing notifier to the tree; it neither creates nor disposes it. */
export function StateProvider({ value, children }: { value: ChangeNotifier; children: ReactNode }) {
  return <ProvidedState.Provider value={value}>{children}</ProvidedState.Provider>;
}

/**
 * The provided state of class `type`, listening: the caller re-renders after every notification.
 * Throws where no such state is provided above the caller.
 */
export function useWatchState<T extends ChangeNotifier>(
  type: abstract new (...args: never[]) => T,
): T {
  const state = useContext(ProvidedState);
  if (!(state instanceof type)) throw new Error(`No ${type.name} is provided above this component`);
  useNotified(state);
  return state;
}

/** Re-renders the caller after every notification of `notifier`. */
export function useNotified(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
}
