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

/** The provided state, read once: the caller is not re-rendered on its notifications. */
export function useReadState<T extends ChangeNotifier>(): T {
  const state = useContext(ProvidedState);
  if (state === null) throw new Error('No state is provided above this component');
  return state as T;
}

/** The provided state, listening: the caller re-renders after every notification. */
export function useWatchState<T extends ChangeNotifier>(): T {
  const state = useReadState<T>();
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  useSyncExternalStore(subscribe, () => state.version);
  return state;
}
