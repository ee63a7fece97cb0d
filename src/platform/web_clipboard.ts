/** The browser's clipboard. */
export async function writeWebClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
