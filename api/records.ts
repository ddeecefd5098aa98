// Records the shop server answers with, field for field as the operation documents select them.
// Money amounts are whole numbers of the shop's currency; identifiers are opaque texts.

export type Product = {
  _id: string;
  name: string;
  categoryId: string;
  description: string;
  price: number;
  specialPrice: number;
  /** Most units that may be in the cart; 0 or less means the product cannot be ordered. */
  maxQuantity: number;
  /** Picture addresses; the first one is the thumbnail. */
  photos: string[];
  /** Requested and delivered, read by no screen. */
  popular: boolean;
  /** Requested and delivered, read by no screen. */
  order: number;
};

export type ProductPage = {
  products: Product[];
  /** How many products match the request's filters over every page. */
  totalProduct: number;
};

export type Category = {
  _id: string;
  name: string;
  /** May be the empty text. */
  photo: string;
};

export type Banner = {
  _id: string;
  photo: string;
  /** Requested and delivered, read by no screen. */
  visible: boolean;
};

export type CartItem = {
  productId: string;
  quantity: number;
  /** 0 or less: the product is no longer available. */
  maxQuantity: number;
  name: string;
  description: string;
  price: number;
  specialPrice: number;
  photos: string[];
};

/**
 * The store's cart starts as `{ products: [], deliveryCharge: 0 }` before any cart has been loaded,
 * so the fields only the server fills are optional.
 */
export type CartDetails = {
  _id?: string;
  userId?: string;
  products: CartItem[];
  deliveryCharge: number;
  /** Subtotal from which delivery is free. */
  freeOrderDeliveryLimit?: number;
};

export type OrderItem = {
  productId: string;
  photos: string[];
  description: string;
  name: string;
  categoryId: string;
  quantity: number;
  price: number;
  discount: number;
  specialPrice: number;
};

export type OrderRecord = {
  _id: string;
  userId: string;
  products: OrderItem[];
  subTotal: number;
  deliveryCharge: number;
  totalPrice: number;
  totalDiscount: number;
  /** "Placed", "Cancelled" or "Delivered"; kept as text so an unknown status still shows. */
  status: string;
  /** Time of creation as the server formats it. */
  createdAt: string;
};

export type OrderPage = {
  orders: OrderRecord[];
  /** The user's orders in all. */
  totalOrder: number;
};

export type UserProfile = {
  name: string;
  address: string;
  area: string;
  city: string;
  /** Picture address of the avatar; the answer of `addUser` carries none. */
  photo?: string;
  country: string;
};

export type UserDetails = {
  /** A non-empty id is how a sign-up or a profile change counts as done. */
  _id: string;
  email: string;
  profile: UserProfile;
};

export type AuthResult = {
  /** Must be non-empty for a sign-in to count as done. */
  _id: string;
  name: string;
  email: string;
  /** The session token, stored as is under the `token` key. */
  token: string;
};
