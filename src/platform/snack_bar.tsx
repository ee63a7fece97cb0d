import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useMountedRef } from './mounted';
import styles from './snack_bar.module.css';

export const SNACK_BAR_DURATION_MS = 4000;
export const SNACK_BAR_TRANSITION_MS = 250;

export interface SnackBarMessenger {
  /** Queues a message; it shows once every message before it has gone. */
  show(text: string): void;
}

interface Message {
  key: number;
  text: string;
}

const Messenger = createContext<SnackBarMessenger | null>(null);

/** The messenger of the nearest host; messages sent after the host is gone are dropped. */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(Messenger);
  if (messenger === null) throw new Error('No snack-bar host is provided above this component');
  return messenger;
}

/**
 * Shows Material 3 snack bars one at a time at the bottom of its area, each for 4 s: a new message
 * waits for the one showing, it never replaces it. `--snack-bar-bottom` lifts them above a bar.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [leaving, setLeaving] = useState(false);
  const mounted = useMountedRef();
  const nextKey = useRef(0);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show(text) {
        if (!mounted.current) return;
        nextKey.current += 1;
        const message = { key: nextKey.current, text };
        setQueue((messages) => [...messages, message]);
      },
    }),
    [mounted],
  );

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    setLeaving(false);
    const hide = setTimeout(
      () => setLeaving(true),
      SNACK_BAR_TRANSITION_MS + SNACK_BAR_DURATION_MS,
    );
    const remove = setTimeout(
      () => setQueue((messages) => messages.filter((message) => message.key !== current.key)),
      2 * SNACK_BAR_TRANSITION_MS + SNACK_BAR_DURATION_MS,
    );
    return () => {
      clearTimeout(hide);
      clearTimeout(remove);
    };
  }, [current]);

  return (
    <Messenger.Provider value={messenger}>
      {children}
      <div className={styles.host} role="status" aria-live="polite">
        {current && (
          <div
            key={current.key}
            className={leaving ? `${styles.snackBar} ${styles.leaving}` : styles.snackBar}
          >
            {current.text}
          </div>
        )}
      </div>
    </Messenger.Provider>
  );
}
