/// <reference types="vite/client" />

declare module 'virtual:color-schemes' {
  import type { GeneratedScheme } from './core/scheme_generator';

  /** Both colour schemes, generated when the application is built. */
  const schemes: { light: GeneratedScheme; dark: GeneratedScheme };
  export default schemes;
}

declare module 'virtual:glow-stops' {
  /** Every glow's gradient stops by blur, as `glowStopTable` works them out when the application is built. */
  const stops: import('./components/glow_profile').GlowStopTable;
  export default stops;
}

/** Both themes' CSS variables, written by `themeStyleSheet` when the application is built. */
declare module 'virtual:theme.css';
