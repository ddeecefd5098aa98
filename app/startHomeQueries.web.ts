import { client } from '../api/client';
import { sendHomeQueriesEarly } from '../api/shopApi';
import { homePageSize } from '../screens/catalogue/HomeScreen';

/**
 * Sends Home's first queries as the script starts, before anything is drawn, so that their answers
 * travel while the navigation is made ready and Home finds them in or on their way. Only where
 * Home is what this load shows: at the site's root address (another address opens another
 * screen, which asks for what it needs), and while the browser is online (offline, the root shows
 * the offline screen, and Home asks afresh when it comes).
 */
export function startHomeQueries(): void {
  if (window.location.pathname !== '/' || !navigator.onLine) return;
  sendHomeQueriesEarly(client, { limit: homePageSize, skip: 0 });
}
