/**
 * Opens a vetted link outside the application. A link with a target of its own and no opener
 * gives web addresses a new browsing context that cannot reach the application, and hands app
 * schemes (mailto:, tel:, …) to the system; the application's page is never navigated.
 */
export async function openWebExternal(url: URL, doc: Document = document): Promise<boolean> {
  const link = doc.createElement('a');
  link.href = url.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.hidden = true;
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  // Without an opener the browser says nothing about the new context: the request was made.
  return true;
}
