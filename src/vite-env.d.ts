/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Reads as undefined when unset; otherwise a string Vite fixes at build time.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_MAPS_API_KEY?: string;
}
