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

// What typing into the field dispatches. None of it is the page's business but the field's: each
// is stopped at the window on its way down, so no other listener (React's two at its root, which
// look for handlers all the way up the tree, among them) runs for it; what the browser does with a
// key is left as it is.
const TYPING = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
];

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
    const typed = (event: Event) => {
      if (event.target !== input) return;
      event.stopPropagation();
      if (event.type === 'input') latest.current(input.value);
    };
    for (const type of TYPING) window.addEventListener(type, typed, true);
    box.current?.append(input);
    return () => {
      for (const type of TYPING) window.removeEventListener(type, typed, true);
      input.remove();
    };
  }, []);
  return <span ref={box} className={className} />;
}
