/// <reference types="vite/client" />

declare module 'virtual:color-schemes' {
  import type { GeneratedScheme } from './core/scheme_generator';

  /** Both colour schemes, generated when the application is built. */
  const schemes: { light: GeneratedScheme; dark: GeneratedScheme };
  export default schemes;
}
