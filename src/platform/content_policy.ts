/** The name of the application's own Trusted Types policy (the worker's script URL). */
export const APP_POLICY = 'diwan';

/** The component library's templates go through the policy its template engine makes. */
const LIBRARY_POLICY = 'lit-html';

/**
 * Everything comes from the application's own origin, and the page's own style elements, named by
 * `styleHashes` (each one's SHA-256, in base64); no inline script, no plugin, no base or form
 * target; every script sink takes Trusted Types from the two policies alone. The web build carries
 * it as a meta tag, so the Android WebView, which loads the same page, gets it too.
 */
export function contentSecurityPolicy(styleHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    ["style-src 'self'", ...styleHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${APP_POLICY} ${LIBRARY_POLICY}`,
  ].join('; ');
}
