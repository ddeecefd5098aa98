import { useEffect, useLayoutEffect, useRef } from 'react';

import { watchConnection } from './connectivity';

export type ConnectivityMonitorProps = {
  onConnectionChanged?: (isConnected: boolean) => void;
};

/**
 * Reports each connectivity change of the device; draws nothing. The service tells `isConnected`
 * as null while it does not know yet: such an event carries no news and is not passed on.
 */
export function ConnectivityMonitor({ onConnectionChanged }: ConnectivityMonitorProps) {
  const callback = useRef(onConnectionChanged);
  useEffect(() => {
    callback.current = onConnectionChanged;
  }, [onConnectionChanged]);

  useLayoutEffect(() => {
    const unsubscribe = watchConnection((isConnected) => {
      if (typeof isConnected === 'boolean') callback.current?.(isConnected);
    });
    return () => {
      unsubscribe();
    };
  }, []);

  return null;
}
