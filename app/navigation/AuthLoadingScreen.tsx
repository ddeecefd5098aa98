import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import type { AccountSwitchParamList } from '../../screens/navigationTypes';
import { readStoredId } from '../../storage/readStoredId';
import { Loader } from '../../ui/Loader';

export type AuthLoadingScreenProps = BottomTabScreenProps<AccountSwitchParamList, 'AuthLoading'>;

/** The entrance of the Account tab: a stored token leads to the profile, anything else to sign-up. */
export function AuthLoadingScreen({ navigation }: AuthLoadingScreenProps) {
  useEffect(() => {
    let active = true;
    const openScreen = async () => {
      const token = await readStoredId('token');
      if (active) navigation.navigate(token ? 'Profile' : 'Auth');
    };
    void openScreen();
    return () => {
      active = false;
    };
  }, [navigation]);

  return <Loader />;
}
