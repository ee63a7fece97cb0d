import { platformServices } from './platform_services';

/** Puts plain text on the system clipboard; rejects when the platform refuses. */
export function setClipboardText(text: string): Promise<void> {
  return platformServices().writeClipboard(text);
}
