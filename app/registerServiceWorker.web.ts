/**
 * Registers the web export's service worker (`sw.js`, written by the build), which keeps the
 * app's shell for the next visit. Metro's development server has none, so only a production
 * bundle asks. A browser that refuses (private windows may) simply goes without.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
