/*
 * Checks tabBarVisible row by row, one test for each pairing of a selected tab with the screen
 * focused inside it.
 */
import { tabBarVisible } from './tabBarVisible';
import type { TabParamList } from '../../screens/navigationTypes';

/**
 * `focused` is a plain string, so the compiler catches a misspelt tab but not a misspelt screen: a
 * wrong name under Account would simply give false.
 */
const rows: { tab: keyof TabParamList; focused: string | undefined; visible: boolean }[] = [
  { tab: 'Home', focused: undefined, visible: true },
  { tab: 'Order', focused: undefined, visible: false },
  { tab: 'Order', focused: 'Order', visible: false },
  { tab: 'Order', focused: 'OrderDetail', visible: false },
  { tab: 'Cart', focused: undefined, visible: false },
  { tab: 'Cart', focused: 'Cart', visible: false },
  { tab: 'Cart', focused: 'Checkout', visible: false },
  // Before the switch has chosen, it shows its initial route, the loading gate.
  { tab: 'Account', focused: undefined, visible: false },
  { tab: 'Account', focused: 'AuthLoading', visible: false },
  { tab: 'Account', focused: 'Auth', visible: false },
  { tab: 'Account', focused: 'Profile', visible: true },
];

it.each(rows)(
  'tab $tab showing $focused: tab bar visible $visible',
  ({ tab, focused, visible }) => {
    expect(tabBarVisible(tab, focused)).toBe(visible);
  },
);
