import type { Key } from '@tanstack/react-virtual';
import { createContext } from 'react';

// Apart from the list itself, so the home screen can keep a place without loading the list's code.
/** Where a list stood, from the top of its rows; the row heights it had measured; its typical one. */
export interface RowsPlace {
  within: number;
  margin: number;
  sizes: readonly (readonly [Key, number])[];
  typical: number;
}

/** Keeps a list's place while a pushed page covers it; gives it back once, on its return. */
export interface RowMemory {
  take(): RowsPlace | undefined;
  /** `read` gives the place whenever the list is left. */
  attach(read: () => RowsPlace): void;
}

export const RowMemoryContext = createContext<RowMemory | null>(null);
