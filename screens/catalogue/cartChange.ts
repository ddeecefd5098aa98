import type { UpdateCartMutationVariables } from '../../api/generated/graphql';
import type { CartItem, Product } from '../../api/records';

/** A row of the product list: a catalogue product, or a line of the cart on the cart screen. */
export type ListItem = Product | CartItem;

/** Which button asked for a change: only an increase is checked against the stock. */
export type QuantityAction = 'plus' | 'minus';

/** A catalogue product is named by `_id`, a cart line by `productId`. */
export function listItemProductId(item: ListItem): string {
  return '_id' in item && item._id ? item._id : (item as CartItem).productId;
}

/**
 * Variables of one quantity change. A registered shopper is known by the login token, so no
 * `userId` is sent at all (not even an empty one); a guest is named by the guest id.
 */
export function updateCartVariables(
  item: ListItem,
  quantity: number,
  userId?: string,
): UpdateCartMutationVariables {
  const variables: UpdateCartMutationVariables = { productId: listItemProductId(item), quantity };
  if (userId !== undefined) variables.userId = userId;
  return variables;
}

/** The cart line the store keeps once the server has accepted a change. */
export function changedCartItem(item: ListItem, quantity: number): CartItem {
  return {
    productId: listItemProductId(item),
    quantity,
    name: item.name,
    description: item.description,
    price: item.price,
    specialPrice: item.specialPrice,
    photos: item.photos,
    maxQuantity: item.maxQuantity,
  };
}
