import type { NavigationState, PartialState } from '@react-navigation/native';

import type { TabParamList } from '../../screens/navigationTypes';

export type TabName = keyof TabParamList;

/** The four destinations, in the order both bars draw them, with the labels a shopper reads. */
export const topTabs: readonly { name: TabName; label: string }[] = [
  { name: 'Home', label: 'Home' },
  { name: 'Order', label: 'My Orders' },
  { name: 'Cart', label: 'My Cart' },
  { name: 'Account', label: 'Account' },
];

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The tab the tab navigator shows in the root state `root` (Home before it has chosen). Screens
 * of the root stack above it (the search) leave it as it was, so its tab stays the selected one.
 */
export function focusedTab(root: AnyState | undefined): TabName {
  const tabRoute = root?.routes.find((route) => route.name === 'Tab');
  const tabState = tabRoute?.state;
  const index = tabState?.index ?? 0;
  const name = tabState?.routes[index]?.name;
  return topTabs.some((tab) => tab.name === name) ? (name as TabName) : 'Home';
}
