import NetInfo from '@react-native-community/netinfo';
import { useEffect, useLayoutEffect, useRef } from 'react';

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
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (typeof state.isConnected === 'boolean') callback.current?.(state.isConnected);
    });
    return () => {
      unsubscribe();
    };
  }, []);

  return null;
}
