/** The name of the application's own Trusted Types policy (the worker's script URL). */
export const APP_POLICY = 'diwan';

/** The component library's templates go through the policy its template engine makes. */
const LIBRARY_POLICY = 'lit-html';

/**
 * Everything comes from the application's own origin; no inline script or style, no plugin, no
 * base or form target; every script sink takes Trusted Types from the two policies alone. The web
 * build carries it as a meta tag, so the Android WebView, which loads the same page, gets it too.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  `trusted-types ${APP_POLICY} ${LIBRARY_POLICY}`,
].join('; ');
