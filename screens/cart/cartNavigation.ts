import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CartStackParamList, RootStackParamList, TabParamList } from '../navigationTypes';

/** Props of a screen of the cart tab's stack, which also reaches the other tabs and the root. */
export type CartStackScreenProps<Name extends keyof CartStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<CartStackParamList, Name>,
  CompositeScreenProps<
    BottomTabScreenProps<TabParamList>,
    NativeStackScreenProps<RootStackParamList>
  >
>;

export type CartNavigation = CartStackScreenProps<'Cart'>['navigation'];
