/*
 * Exercises both ways of copying: the asynchronous clipboard, and the hidden text area used when
 * that is missing or refuses. The tests replace `navigator.clipboard` and `document.execCommand`,
 * then look at what was copied and at what is left in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeWebClipboard } from './web_clipboard';

/**
 * Undefined when the navigator has no clipboard property of its own; the cleanup then deletes the
 * fake rather than restoring a descriptor.
 */
const original = Object.getOwnPropertyDescriptor(globalThis.navigator, 'clipboard');

function useClipboard(clipboard: unknown) {
  Object.defineProperty(globalThis.navigator, 'clipboard', {
    value: clipboard,
    configurable: true,
  });
}

function useExecCommand(result: boolean) {
  const copied: string[] = [];
  document.execCommand = vi.fn(() => {
    // Read during the call, since the text area is removed as soon as the copy returns. It also
    // shows that the area had the focus at that moment.
    copied.push((document.activeElement as HTMLTextAreaElement).value);
    return result;
  });
  return copied;
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis.navigator, 'clipboard', original);
  else delete (globalThis.navigator as { clipboard?: unknown }).clipboard;
});

describe('writeWebClipboard', () => {
  it('uses the asynchronous clipboard where it accepts', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    useClipboard({ writeText });
    const copied = useExecCommand(true);
    await writeWebClipboard('عنوان\n\nنص');
    expect(writeText).toHaveBeenCalledWith('عنوان\n\nنص');
    expect(copied).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    [
      'refusing',
      { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    ],
  ])(
    'copies from a hidden text area when the clipboard is %s, then gives the focus back',
    async (_name, clipboard) => {
      useClipboard(clipboard);
      const copied = useExecCommand(true);
      // The button must be in the document to take the focus, or there would be nothing to give
      // back.
      const button = document.body.appendChild(document.createElement('button'));
      button.focus();
      await writeWebClipboard('سطر\nسطر');
      expect(copied).toEqual(['سطر\nسطر']);
      expect(document.activeElement).toBe(button);
      expect(document.querySelector('textarea')).toBeNull();
      button.remove();
    },
  );

  it('rejects when neither way copies', async () => {
    useClipboard(undefined);
    useExecCommand(false);
    await expect(writeWebClipboard('نص')).rejects.toThrow();
    // The text area is removed even when the copy fails.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
