// The browser's own connectivity: `navigator.onLine` and its online and offline events. Unlike
// NetInfo's web version, which asks the site with a request of its own at start and on every
// change, this sends nothing and is known at once.

/** Connected or not; null while not known (never, in a browser). */
export type Connection = boolean | null;

export async function currentConnection(): Promise<Connection> {
  return navigator.onLine;
}

/** The browser knows at once, so the root can start in its answer without drawing the loader. */
export function connectionKnownAtOnce(): Connection {
  return navigator.onLine;
}

export function watchConnection(listener: (isConnected: Connection) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
