import { platformServices } from './platform_services';

// Links in these schemes run code or read data with the application's own rights.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'vbscript',
  'blob',
  'file',
  'filesystem',
]);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// The WHATWG parser silently drops tabs, line feeds and surrounding spaces ("java\tscript:" is
// javascript:), so text carrying any of them is never treated as a link.
function hasControlOrSpace(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

export interface UriReference {
  /** The scheme in lower case, or null for a reference without one. */
  scheme: string | null;
}

/** Reads `text` exactly as written as a URI reference; null when it is not one. */
export function parseUriReference(text: string): UriReference | null {
  if (hasControlOrSpace(text) || BAD_ESCAPE.test(text)) return null;
  const scheme = SCHEME.exec(text)?.[1];
  if (scheme === undefined) {
    // Without a scheme, a colon in the first segment cannot be told from a scheme.
    const firstSegment = text.split(/[/?#]/, 1)[0] ?? '';
    return firstSegment.includes(':') ? null : { scheme: null };
  }
  if (!URL.canParse(text)) return null;
  return { scheme: scheme.toLowerCase() };
}

/**
 * The link that `text` would open, or null: a link without a scheme, one that does not parse, and
 * one in a scheme that would run inside the application never opens.
 */
export function linkToOpen(text: string): URL | null {
  const reference = parseUriReference(text);
  if (reference?.scheme == null || REFUSED_SCHEMES.has(reference.scheme)) return null;
  const url = new URL(text);
  return REFUSED_SCHEMES.has(url.protocol.slice(0, -1)) ? null : url;
}

/** Hands a link to an external application and answers whether it opened. */
export async function launchUrl(text: string): Promise<boolean> {
  const url = linkToOpen(text);
  if (url === null) return false;
  try {
    return await platformServices().openExternal(url);
  } catch {
    return false;
  }
}
