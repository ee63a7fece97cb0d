export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * Links the installable application's manifest. Linked by the page itself, the browser fetched it
 * and its icons while the first screen was still loading.
 */
export function linkManifest(page: Document = document): void {
  const link = page.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}${MANIFEST_FILE}`;
  page.head.append(link);
}
