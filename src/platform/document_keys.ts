import { useLayoutEffect, useRef } from 'react';

interface KeyOptions {
  /** Keys are ignored while the focus is in a text field, and with Alt, Ctrl or Meta held. */
  onKey: (key: string) => boolean;
}

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/** Listens for keys anywhere in the document while mounted; `onKey` answers whether it used one. */
export function useDocumentKeys({ onKey }: KeyOptions): void {
  const handler = useRef(onKey);
  handler.current = onKey;
  // Registered before the first paint, so a key pressed as soon as the page shows is not lost.
  useLayoutEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (typingInto(event.target)) return;
      if (handler.current(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
