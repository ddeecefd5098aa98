import type { ComponentProps } from 'react';

import type { FontAwesome } from '../../ui/icons';
import { useAppSelector } from '../../store/hooks';
import { CartBadgeIcon } from './CartBadgeIcon';

export type CartTabIconProps = {
  name: ComponentProps<typeof FontAwesome>['name'];
  color: string;
  size: number;
};

/** The cart tab's icon: counts the lines of the store's cart, so it follows every cart change. */
export function CartTabIcon({ name, color, size }: CartTabIconProps) {
  const cartTotal = useAppSelector((state) => state.cart.total);
  return <CartBadgeIcon name={name} color={color} size={size} cartTotal={cartTotal} />;
}
