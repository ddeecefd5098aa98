import type { GraphQLResolveInfo } from 'graphql';
import type { ShopContext } from '../shopContext.ts';
export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
};

export type AuthResult = {
  _id: Scalars['ID']['output'];
  email: Scalars['String']['output'];
  name: Scalars['String']['output'];
  token: Scalars['String']['output'];
};

export type Banner = {
  _id: Scalars['ID']['output'];
  photo: Scalars['String']['output'];
  visible: Scalars['Boolean']['output'];
};

export type CartDetails = {
  _id: Scalars['ID']['output'];
  /** Charged when the sub-total is below freeOrderDeliveryLimit. */
  deliveryCharge: Scalars['Int']['output'];
  freeOrderDeliveryLimit: Scalars['Int']['output'];
  products: Array<CartItem>;
  userId: Scalars['ID']['output'];
};

export type CartItem = {
  description: Scalars['String']['output'];
  maxQuantity: Scalars['Int']['output'];
  name: Scalars['String']['output'];
  photos: Array<Scalars['String']['output']>;
  price: Scalars['Int']['output'];
  productId: Scalars['ID']['output'];
  quantity: Scalars['Int']['output'];
  specialPrice: Scalars['Int']['output'];
};

export type Category = {
  _id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  photo: Scalars['String']['output'];
};

export type Mutation = {
  /** Creates an account; it does not sign in. */
  addUser: UserDetails;
  /**
   * Cancels one of the signed-in user's own orders while it is Placed: its stock goes back and a
   * card or PayPal payment is refunded in full. Any other order is refused with a sentence.
   */
  cancelMyOrder: Scalars['Boolean']['output'];
  /** Changes the signed-in user's password; the user's other sessions end, this one stays. */
  changePassword: Scalars['Boolean']['output'];
  /** Erases the signed-in user's personal details and ends every session; the orders stay, blanked. */
  deleteAccount: Scalars['Boolean']['output'];
  /** Changes only the fields given (a null counts as not given). */
  editUser: UserDetails;
  /** Orders the signed-in user's cart; the amounts must equal the server's own sums. */
  placeOrder: Scalars['Boolean']['output'];
  /**
   * Mails a link to reset the password of the account of `email`, if there is one; the answer is
   * true either way (and takes as long), so that it tells nobody whether the account exists.
   */
  requestPasswordReset: Scalars['Boolean']['output'];
  /** Sets a new password with the token of a reset mail; every session ends and a new one starts. */
  resetPassword: AuthResult;
  /** Ends the request's session (and clears the web app's cookie); false when it named none alive. */
  signOut: Scalars['Boolean']['output'];
  /** Ends every session of the signed-in user, on every device. */
  signOutEverywhere: Scalars['Boolean']['output'];
  /** Sets the cart's quantity of a product; 0 removes the line. */
  updateCart: Scalars['Boolean']['output'];
};


export type MutationAddUserArgs = {
  address?: InputMaybe<Scalars['String']['input']>;
  area?: InputMaybe<Scalars['String']['input']>;
  city?: InputMaybe<Scalars['String']['input']>;
  country?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
};


export type MutationCancelMyOrderArgs = {
  orderId: Scalars['ID']['input'];
};


export type MutationChangePasswordArgs = {
  currentPassword: Scalars['String']['input'];
  newPassword: Scalars['String']['input'];
};


export type MutationDeleteAccountArgs = {
  password: Scalars['String']['input'];
};


export type MutationEditUserArgs = {
  address?: InputMaybe<Scalars['String']['input']>;
  area?: InputMaybe<Scalars['String']['input']>;
  city?: InputMaybe<Scalars['String']['input']>;
  country?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  photo?: InputMaybe<Scalars['String']['input']>;
};


export type MutationPlaceOrderArgs = {
  deliveryCharge: Scalars['Int']['input'];
  paymentType: Scalars['String']['input'];
  subTotal: Scalars['Int']['input'];
  tokenId?: InputMaybe<Scalars['String']['input']>;
  totalDiscount?: InputMaybe<Scalars['Int']['input']>;
  totalPrice: Scalars['Int']['input'];
};


export type MutationRequestPasswordResetArgs = {
  email: Scalars['String']['input'];
};


export type MutationResetPasswordArgs = {
  password: Scalars['String']['input'];
  token: Scalars['String']['input'];
};


export type MutationUpdateCartArgs = {
  productId: Scalars['ID']['input'];
  quantity?: InputMaybe<Scalars['Int']['input']>;
  userId?: InputMaybe<Scalars['ID']['input']>;
};

/** A line as it was priced when ordered. */
export type OrderItem = {
  categoryId: Scalars['ID']['output'];
  description: Scalars['String']['output'];
  /** What the line saved: (price - specialPrice) x quantity. */
  discount: Scalars['Int']['output'];
  name: Scalars['String']['output'];
  photos: Array<Scalars['String']['output']>;
  price: Scalars['Int']['output'];
  productId: Scalars['ID']['output'];
  quantity: Scalars['Int']['output'];
  specialPrice: Scalars['Int']['output'];
};

export type OrderPage = {
  orders: Array<OrderRecord>;
  totalOrder: Scalars['Int']['output'];
};

export type OrderRecord = {
  _id: Scalars['ID']['output'];
  /** ISO-8601 time, UTC. */
  createdAt: Scalars['String']['output'];
  deliveryCharge: Scalars['Int']['output'];
  paymentType: Scalars['String']['output'];
  products: Array<OrderItem>;
  /** Placed, Cancelled or Delivered. */
  status: Scalars['String']['output'];
  subTotal: Scalars['Int']['output'];
  totalDiscount: Scalars['Int']['output'];
  totalPrice: Scalars['Int']['output'];
  userId: Scalars['ID']['output'];
};

export type Product = {
  _id: Scalars['ID']['output'];
  categoryId: Scalars['ID']['output'];
  description: Scalars['String']['output'];
  /** Units in stock; 0 means the product cannot be ordered. */
  maxQuantity: Scalars['Int']['output'];
  name: Scalars['String']['output'];
  order: Scalars['Int']['output'];
  photos: Array<Scalars['String']['output']>;
  popular: Scalars['Boolean']['output'];
  price: Scalars['Int']['output'];
  /** The price charged per unit. */
  specialPrice: Scalars['Int']['output'];
};

export type ProductPage = {
  products: Array<Product>;
  /** How many products match the filters, over every page. */
  totalProduct: Scalars['Int']['output'];
};

/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId. The web app
 * sends `x-zuvo-session` instead (`cookie` when it holds a session, `none` for a guest): its token
 * travels in the HttpOnly cookie `zuvo_session`, which authUser sets, and `token` answers a marker.
 */
export type Query = {
  /** Signs in; with the guest's `userId` the guest's cart passes to the user. */
  authUser: AuthResult;
  getBanners: Array<Banner>;
  getCartDetails: CartDetails;
  getCategories: Array<Category>;
  /** The signed-in user's orders, newest first. */
  getOrders: OrderPage;
  /** One page of products. `sortBy` is LTH (price rising) or HTL (price falling). */
  getProducts: ProductPage;
  /** A new guest id; each call makes another. */
  getTempUserId: Scalars['ID']['output'];
  getUserDetails: UserDetails;
  /** True when every line of the cart can be ordered; otherwise an error saying why not. */
  isCartProductsAvailable: Scalars['Boolean']['output'];
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId. The web app
 * sends `x-zuvo-session` instead (`cookie` when it holds a session, `none` for a guest): its token
 * travels in the HttpOnly cookie `zuvo_session`, which authUser sets, and `token` answers a marker.
 */
export type QueryAuthUserArgs = {
  email?: InputMaybe<Scalars['String']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
  userId?: InputMaybe<Scalars['String']['input']>;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId. The web app
 * sends `x-zuvo-session` instead (`cookie` when it holds a session, `none` for a guest): its token
 * travels in the HttpOnly cookie `zuvo_session`, which authUser sets, and `token` answers a marker.
 */
export type QueryGetCartDetailsArgs = {
  userId?: InputMaybe<Scalars['ID']['input']>;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId. The web app
 * sends `x-zuvo-session` instead (`cookie` when it holds a session, `none` for a guest): its token
 * travels in the HttpOnly cookie `zuvo_session`, which authUser sets, and `token` answers a marker.
 */
export type QueryGetOrdersArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId. The web app
 * sends `x-zuvo-session` instead (`cookie` when it holds a session, `none` for a guest): its token
 * travels in the HttpOnly cookie `zuvo_session`, which authUser sets, and `token` answers a marker.
 */
export type QueryGetProductsArgs = {
  categoryId?: InputMaybe<Scalars['ID']['input']>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
  sortBy?: InputMaybe<Scalars['String']['input']>;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId. The web app
 * sends `x-zuvo-session` instead (`cookie` when it holds a session, `none` for a guest): its token
 * travels in the HttpOnly cookie `zuvo_session`, which authUser sets, and `token` answers a marker.
 */
export type QueryIsCartProductsAvailableArgs = {
  userId?: InputMaybe<Scalars['ID']['input']>;
};

export type UserDetails = {
  _id: Scalars['ID']['output'];
  email: Scalars['String']['output'];
  profile: UserProfile;
};

export type UserProfile = {
  address: Scalars['String']['output'];
  area: Scalars['String']['output'];
  city: Scalars['String']['output'];
  country: Scalars['String']['output'];
  name: Scalars['String']['output'];
  photo: Scalars['String']['output'];
};



export type ResolverTypeWrapper<T> = Promise<T> | T;


export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;





/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  AuthResult: ResolverTypeWrapper<AuthResult>;
  Banner: ResolverTypeWrapper<Banner>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  CartDetails: ResolverTypeWrapper<CartDetails>;
  CartItem: ResolverTypeWrapper<CartItem>;
  Category: ResolverTypeWrapper<Category>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  OrderItem: ResolverTypeWrapper<OrderItem>;
  OrderPage: ResolverTypeWrapper<OrderPage>;
  OrderRecord: ResolverTypeWrapper<OrderRecord>;
  Product: ResolverTypeWrapper<Product>;
  ProductPage: ResolverTypeWrapper<ProductPage>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  UserDetails: ResolverTypeWrapper<UserDetails>;
  UserProfile: ResolverTypeWrapper<UserProfile>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  AuthResult: AuthResult;
  Banner: Banner;
  Boolean: Scalars['Boolean']['output'];
  CartDetails: CartDetails;
  CartItem: CartItem;
  Category: Category;
  ID: Scalars['ID']['output'];
  Int: Scalars['Int']['output'];
  Mutation: Record<PropertyKey, never>;
  OrderItem: OrderItem;
  OrderPage: OrderPage;
  OrderRecord: OrderRecord;
  Product: Product;
  ProductPage: ProductPage;
  Query: Record<PropertyKey, never>;
  String: Scalars['String']['output'];
  UserDetails: UserDetails;
  UserProfile: UserProfile;
};

export type AuthResultResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['AuthResult'] = ResolversParentTypes['AuthResult']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  token?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type BannerResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Banner'] = ResolversParentTypes['Banner']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  visible?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
};

export type CartDetailsResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['CartDetails'] = ResolversParentTypes['CartDetails']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  deliveryCharge?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  freeOrderDeliveryLimit?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  products?: Resolver<Array<ResolversTypes['CartItem']>, ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

export type CartItemResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['CartItem'] = ResolversParentTypes['CartItem']> = {
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  maxQuantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photos?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  productId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type CategoryResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Category'] = ResolversParentTypes['Category']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type MutationResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  addUser: Resolver<ResolversTypes['UserDetails'], ParentType, ContextType, Partial<MutationAddUserArgs>>;
  cancelMyOrder: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationCancelMyOrderArgs, 'orderId'>>;
  changePassword: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationChangePasswordArgs, 'currentPassword' | 'newPassword'>>;
  deleteAccount: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationDeleteAccountArgs, 'password'>>;
  editUser: Resolver<ResolversTypes['UserDetails'], ParentType, ContextType, Partial<MutationEditUserArgs>>;
  placeOrder: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationPlaceOrderArgs, 'deliveryCharge' | 'paymentType' | 'subTotal' | 'totalPrice'>>;
  requestPasswordReset: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationRequestPasswordResetArgs, 'email'>>;
  resetPassword: Resolver<ResolversTypes['AuthResult'], ParentType, ContextType, RequireFields<MutationResetPasswordArgs, 'password' | 'token'>>;
  signOut: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  signOutEverywhere: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  updateCart: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationUpdateCartArgs, 'productId'>>;
};

export type OrderItemResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['OrderItem'] = ResolversParentTypes['OrderItem']> = {
  categoryId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  discount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photos?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  productId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type OrderPageResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['OrderPage'] = ResolversParentTypes['OrderPage']> = {
  orders?: Resolver<Array<ResolversTypes['OrderRecord']>, ParentType, ContextType>;
  totalOrder?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type OrderRecordResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['OrderRecord'] = ResolversParentTypes['OrderRecord']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  deliveryCharge?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  paymentType?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  products?: Resolver<Array<ResolversTypes['OrderItem']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  subTotal?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalDiscount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

export type ProductResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Product'] = ResolversParentTypes['Product']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  categoryId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  maxQuantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  order?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  photos?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  popular?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ProductPageResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['ProductPage'] = ResolversParentTypes['ProductPage']> = {
  products?: Resolver<Array<ResolversTypes['Product']>, ParentType, ContextType>;
  totalProduct?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type QueryResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  authUser: Resolver<ResolversTypes['AuthResult'], ParentType, ContextType, Partial<QueryAuthUserArgs>>;
  getBanners: Resolver<Array<ResolversTypes['Banner']>, ParentType, ContextType>;
  getCartDetails: Resolver<ResolversTypes['CartDetails'], ParentType, ContextType, Partial<QueryGetCartDetailsArgs>>;
  getCategories: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  getOrders: Resolver<ResolversTypes['OrderPage'], ParentType, ContextType, Partial<QueryGetOrdersArgs>>;
  getProducts: Resolver<ResolversTypes['ProductPage'], ParentType, ContextType, Partial<QueryGetProductsArgs>>;
  getTempUserId: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  getUserDetails: Resolver<ResolversTypes['UserDetails'], ParentType, ContextType>;
  isCartProductsAvailable: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, Partial<QueryIsCartProductsAvailableArgs>>;
};

export type UserDetailsResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['UserDetails'] = ResolversParentTypes['UserDetails']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  profile?: Resolver<ResolversTypes['UserProfile'], ParentType, ContextType>;
};

export type UserProfileResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['UserProfile'] = ResolversParentTypes['UserProfile']> = {
  address?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  area?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  city?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  country?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type Resolvers<ContextType = ShopContext> = {
  AuthResult?: AuthResultResolvers<ContextType>;
  Banner?: BannerResolvers<ContextType>;
  CartDetails?: CartDetailsResolvers<ContextType>;
  CartItem?: CartItemResolvers<ContextType>;
  Category?: CategoryResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  OrderItem?: OrderItemResolvers<ContextType>;
  OrderPage?: OrderPageResolvers<ContextType>;
  OrderRecord?: OrderRecordResolvers<ContextType>;
  Product?: ProductResolvers<ContextType>;
  ProductPage?: ProductPageResolvers<ContextType>;
  Query?: QueryResolvers<ContextType>;
  UserDetails?: UserDetailsResolvers<ContextType>;
  UserProfile?: UserProfileResolvers<ContextType>;
};

