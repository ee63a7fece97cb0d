import { useLayoutEffect, useRef } from 'react';

export interface TextInputProps {
  /** The box the field is put in. */
  className?: string;
  /** The field's attributes (its `class` among them), set once as it is made. */
  attributes: Readonly<Record<string, string>>;
  /** The text it starts with. */
  initialText: string;
  /** Called with the whole text after every change the reader makes. */
  onText: (text: string) => void;
}

/**
 * A single-line field that React neither renders nor watches: the element is made here, so a
 * keystroke's events reach `onText` alone. A field React made would have each key's events
 * checked against its value, its type and name written again and its selection read, all inside
 * the key's own task.
 */
export function TextInput({ className, attributes, initialText, onText }: TextInputProps) {
  const box = useRef<HTMLSpanElement>(null);
  const latest = useRef(onText);
  useLayoutEffect(() => {
    latest.current = onText;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the field is made once, as it was asked for
  useLayoutEffect(() => {
    const input = document.createElement('input');
    for (const [name, value] of Object.entries(attributes)) input.setAttribute(name, value);
    input.value = initialText;
    const changed = () => latest.current(input.value);
    input.addEventListener('input', changed);
    box.current?.append(input);
    return () => {
      input.removeEventListener('input', changed);
      input.remove();
    };
  }, []);
  return <span ref={box} className={className} />;
}
