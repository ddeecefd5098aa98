import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';

import { readSessionToken } from '../../storage/shopper';
import { navigateTo } from '../navigateTo';

type FocusableNavigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;

/**
 * The login and sign-up screens' check on every focus: a shopper who holds a session token is
 * sent on to the profile. `isLoading` is true while the token is read, and `afterCheck` runs once
 * it has been (the sign-up screen empties its form there).
 *
 * The token is not tried here: should the server no longer know it, the profile finds out on its
 * first load, drops the token and comes back to sign-up.
 */
export function useSessionCheck(navigation: FocusableNavigation, afterCheck?: () => void) {
  const [isLoading, setIsLoading] = useState(false);
  const checked = useEffectEvent(() => afterCheck?.());

  useEffect(() => {
    let active = true;
    const focusListener = navigation.addListener('focus', () => {
      setIsLoading(true);
      void readSessionToken().then((token) => {
        if (!active) return;
        if (token !== undefined) navigateTo(navigation, 'Profile');
        setIsLoading(false);
        checked();
      });
    });
    return () => {
      active = false;
      focusListener();
    };
  }, [navigation]);

  return isLoading;
}
