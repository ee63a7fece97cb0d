/** Opens a vetted link in a new browsing context that cannot reach the application. */
export async function openWebExternal(url: URL): Promise<boolean> {
  return window.open(url.href, '_blank', 'noopener,noreferrer') !== null;
}
