/** Build settings. In the browser build the fake backend is served under the page's own origin. */
function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1';
}

const env = import.meta.env;

export const config = {
  /** HTTPS address whose path ends in "/api". */
  get apiBaseUrl(): string {
    return (env.VITE_API_BASE_URL as string | undefined) || `${origin()}/api`;
  },
  /** The product's web host, where the update manifest lives. */
  get webHost(): string {
    return (env.VITE_WEB_HOST as string | undefined) || origin();
  },
  get mapsApiKey(): string {
    return (env.VITE_MAPS_API_KEY as string | undefined) ?? '';
  },
  get isProduction(): boolean {
    return env.PROD === true && env.MODE === 'production';
  },
};
