/**
 * The logo as the screens show it, drawn when the application is built from the publisher's
 * logo, which stays as it is for the icons.
 */
export const SCREEN_LOGO_FILE = 'assets/images/app_logo_screen.webp';

/** Where the screens show the logo from. */
export const screenLogoSrc = (): string => `${import.meta.env.BASE_URL}${SCREEN_LOGO_FILE}`;

/** Fetches the logo ahead, so that the next screen to show it has it when it is first drawn. */
export function preloadScreenLogo(): void {
  new Image().src = screenLogoSrc();
}
