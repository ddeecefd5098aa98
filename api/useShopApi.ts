import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import { createShopApi, type ShopApi } from './shopApi';

/** The shop server's calls, through the client the app (or a test) provides. */
export function useShopApi(): ShopApi {
  const client = useApolloClient();
  return useMemo(() => createShopApi(client), [client]);
}
