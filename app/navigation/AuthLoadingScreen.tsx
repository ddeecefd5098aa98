import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import type { AccountSwitchParamList } from '../../screens/navigationTypes';
import { readSessionToken } from '../../storage/shopper';
import { Loader } from '../../ui/Loader';

export type AuthLoadingScreenProps = BottomTabScreenProps<AccountSwitchParamList, 'AuthLoading'>;

/** The entrance of the Account tab: a stored token leads to the profile, anything else to sign-up. */
export function AuthLoadingScreen({ navigation }: AuthLoadingScreenProps) {
  useEffect(() => {
    let active = true;
    const openScreen = async () => {
      const token = await readSessionToken();
      if (active) navigation.navigate(token ? 'Profile' : 'Auth');
    };
    void openScreen();
    return () => {
      active = false;
    };
  }, [navigation]);

  return <Loader />;
}
