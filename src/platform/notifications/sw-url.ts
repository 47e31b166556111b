import url from '../../service-worker?worker&url';

/** The built service worker (a classic script in production builds, a module in development). */
export const serviceWorkerUrl: string = url;
