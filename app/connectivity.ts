// The device's connectivity, as the root screen and its monitor read it: on phones, the
// connectivity service (NetInfo). The web build reads the browser's own state (connectivity.web.ts).
import NetInfo from '@react-native-community/netinfo';

/** Connected or not; null while the service does not know yet. */
export type Connection = boolean | null;

/** The current state, once. */
export async function currentConnection(): Promise<Connection> {
  const answer = await NetInfo.fetch();
  return answer.isConnected;
}

/** Calls `listener` with every change; gives the function that stops it. */
export function watchConnection(listener: (isConnected: Connection) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}

/** The state known without asking, before the first drawing: none on phones, which must ask. */
export function connectionKnownAtOnce(): Connection {
  return null;
}
