// Small builders of server records with plain defaults; a test names only what it cares about.
import type {
  Banner,
  CartDetails,
  CartItem,
  Category,
  OrderItem,
  OrderPage,
  OrderRecord,
  Product,
  ProductPage,
  UserDetails,
  UserProfile,
} from '../api/records';

/**
 * The overrides are spread last, so they win over the defaults, even a field passed explicitly as
 * undefined. Each call builds a new object and new arrays, so tests do not share records.
 */
export function product(fields: Partial<Product> = {}): Product {
  return {
    _id: 'p1',
    name: 'Blue mug',
    categoryId: 'c1',
    description: 'Stoneware, 300 ml',
    price: 12,
    specialPrice: 10,
    maxQuantity: 5,
    photos: ['http://localhost/images/mug.png'],
    popular: false,
    order: 1,
    ...fields,
  };
}

/**
 * The total is independent of the ids given: two ids with a total of 5 make a page of a longer
 * list.
 */
export function productPage(ids: string[], totalProduct: number): ProductPage {
  return { products: ids.map((_id) => product({ _id, name: `Product ${_id}` })), totalProduct };
}

export function category(fields: Partial<Category> = {}): Category {
  return { _id: 'c1', name: 'Kitchen', photo: '', ...fields };
}

export function banner(fields: Partial<Banner> = {}): Banner {
  return { _id: 'b1', photo: 'http://localhost/images/banner.png', visible: true, ...fields };
}

export function cartLine(fields: Partial<CartItem> = {}): CartItem {
  return {
    productId: 'p1',
    quantity: 1,
    maxQuantity: 5,
    name: 'Blue mug',
    description: 'Stoneware, 300 ml',
    price: 12,
    specialPrice: 10,
    photos: ['http://localhost/images/mug.png'],
    ...fields,
  };
}

/**
 * With one default cart line the goods come to 10, well under the free delivery limit of 100.
 */
export function cartDetails(lines: CartItem[], fields: Partial<CartDetails> = {}): CartDetails {
  return {
    _id: 'cart1',
    userId: 'u1',
    products: lines,
    deliveryCharge: 10,
    freeOrderDeliveryLimit: 100,
    ...fields,
  };
}

export function orderItem(fields: Partial<OrderItem> = {}): OrderItem {
  return {
    productId: 'p1',
    photos: [],
    description: 'Stoneware, 300 ml',
    name: 'Blue mug',
    categoryId: 'c1',
    quantity: 1,
    price: 12,
    discount: 2,
    specialPrice: 10,
    ...fields,
  };
}

/**
 * The amounts agree with the one default item: 10 for goods plus 10 for delivery is 20, and the
 * discount of 2 is 12 less 10. Nothing is recalculated, so a test that overrides products must
 * also pass matching sums.
 */
export function orderRecord(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    _id: 'o1',
    userId: 'u1',
    products: [orderItem()],
    subTotal: 10,
    deliveryCharge: 10,
    totalPrice: 20,
    totalDiscount: 2,
    status: 'Placed',
    createdAt: '2026-01-02T10:00:00.000Z',
    ...fields,
  };
}

export function orderPage(ids: string[], totalOrder: number): OrderPage {
  return { orders: ids.map((_id) => orderRecord({ _id })), totalOrder };
}

/**
 * An order history of `total` orders, o0 to o(total - 1) in the server's order, answered page by
 * page as the server pages by limit and skip.
 */
export function orderHistory(total: number) {
  return (variables: Record<string, unknown>) => {
    const skip = Number(variables.skip);
    // The last page is cut short and a skip past the end gives an empty one. With a total of 5 and
    // a limit of 2, skip 4 yields just o4, and skip 6 gives -1, raised to 0. A missing limit or
    // skip becomes NaN, which also produces no ids.
    const count = Math.max(0, Math.min(Number(variables.limit), total - skip));
    const ids = Array.from({ length: count }, (_, index) => `o${skip + index}`);
    return { data: { getOrders: orderPage(ids, total) } };
  };
}

/**
 * Overrides go into the nested profile only; the id and email stay fixed.
 */
export function userDetails(profile: Partial<UserProfile> = {}): UserDetails {
  return {
    _id: 'u1',
    email: 'ada@example.com',
    profile: { name: 'Ada', address: '', area: '', city: '', photo: '', country: '', ...profile },
  };
}

/** Freezes a record and everything in it, so that any change to it throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Frozen before its contents are visited, so an object that refers back to itself is found
    // frozen and the recursion ends.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  // Returns the same reference, so a call can wrap a fixture in place.
  return value;
}
