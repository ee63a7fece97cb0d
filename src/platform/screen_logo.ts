/**
 * The logo as the screens show it, drawn when the application is built from the publisher's
 * logo, which stays as it is for the icons.
 */
export const SCREEN_LOGO_FILE = 'assets/images/app_logo_screen.webp';
