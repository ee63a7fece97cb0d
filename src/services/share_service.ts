import { setClipboardText } from '../platform/clipboard';

/** Readies a text for sharing by putting it on the clipboard; opens no share sheet. */
export function shareText(text: string): Promise<void> {
  return setClipboardText(text);
}
