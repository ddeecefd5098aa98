import type { TabParamList } from '../../screens/navigationTypes';

/**
 * Whether the tab bar shows while `tab` is selected and `focusedRouteName` is the screen shown
 * inside it (undefined before the tab's own navigator has chosen, i.e. its initial route). The bar
 * is on screen only on Home and on the profile; the Order and Cart screens have their own way back.
 */
export function tabBarVisible(
  tab: keyof TabParamList,
  focusedRouteName: string | undefined,
): boolean {
  switch (tab) {
    case 'Home':
      return true;
    case 'Account':
      return focusedRouteName === 'Profile';
    case 'Order':
    case 'Cart':
      return false;
  }
}
