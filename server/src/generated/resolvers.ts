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

/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId.
 */
export type Query = {
  /** A new guest id; each call makes another. */
  getTempUserId: Scalars['ID']['output'];
  /** Signs in; with the guest's `userId` the guest's cart passes to the user. */
  authUser: AuthResult;
  getCategories: Array<Category>;
  /** One page of products. `sortBy` is LTH (price rising) or HTL (price falling). */
  getProducts: ProductPage;
  getBanners: Array<Banner>;
  getCartDetails: CartDetails;
  /** True when every line of the cart can be ordered; otherwise an error saying why not. */
  isCartProductsAvailable: Scalars['Boolean']['output'];
  getUserDetails: UserDetails;
  /** The signed-in user's orders, newest first. */
  getOrders: OrderPage;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId.
 */
export type QueryAuthUserArgs = {
  userId?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId.
 */
export type QueryGetProductsArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  categoryId?: InputMaybe<Scalars['ID']['input']>;
  sortBy?: InputMaybe<Scalars['String']['input']>;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId.
 */
export type QueryGetCartDetailsArgs = {
  userId?: InputMaybe<Scalars['ID']['input']>;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId.
 */
export type QueryIsCartProductsAvailableArgs = {
  userId?: InputMaybe<Scalars['ID']['input']>;
};


/**
 * The zuvo shop. Money amounts are whole numbers of the shop's currency; ids are opaque texts.
 * A signed-in request carries its session token, as issued by authUser, in the `authorization`
 * header; a guest is named by the `userId` argument holding the id from getTempUserId.
 */
export type QueryGetOrdersArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
};

export type Mutation = {
  /** Creates an account; it does not sign in. */
  addUser: UserDetails;
  /** Sets the cart's quantity of a product; 0 removes the line. */
  updateCart: Scalars['Boolean']['output'];
  /** Orders the signed-in user's cart; the amounts must equal the server's own sums. */
  placeOrder: Scalars['Boolean']['output'];
  /** Changes only the fields given (a null counts as not given). */
  editUser: UserDetails;
};


export type MutationAddUserArgs = {
  name?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
  address?: InputMaybe<Scalars['String']['input']>;
  area?: InputMaybe<Scalars['String']['input']>;
  city?: InputMaybe<Scalars['String']['input']>;
  country?: InputMaybe<Scalars['String']['input']>;
};


export type MutationUpdateCartArgs = {
  userId?: InputMaybe<Scalars['ID']['input']>;
  productId: Scalars['ID']['input'];
  quantity?: InputMaybe<Scalars['Int']['input']>;
};


export type MutationPlaceOrderArgs = {
  subTotal: Scalars['Int']['input'];
  deliveryCharge: Scalars['Int']['input'];
  totalPrice: Scalars['Int']['input'];
  totalDiscount?: InputMaybe<Scalars['Int']['input']>;
  paymentType: Scalars['String']['input'];
  tokenId?: InputMaybe<Scalars['String']['input']>;
};


export type MutationEditUserArgs = {
  name?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
  address?: InputMaybe<Scalars['String']['input']>;
  area?: InputMaybe<Scalars['String']['input']>;
  city?: InputMaybe<Scalars['String']['input']>;
  country?: InputMaybe<Scalars['String']['input']>;
  photo?: InputMaybe<Scalars['String']['input']>;
};

export type AuthResult = {
  _id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  email: Scalars['String']['output'];
  token: Scalars['String']['output'];
};

export type Category = {
  _id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  photo: Scalars['String']['output'];
};

export type Banner = {
  _id: Scalars['ID']['output'];
  photo: Scalars['String']['output'];
  visible: Scalars['Boolean']['output'];
};

export type Product = {
  _id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  categoryId: Scalars['ID']['output'];
  description: Scalars['String']['output'];
  price: Scalars['Int']['output'];
  /** The price charged per unit. */
  specialPrice: Scalars['Int']['output'];
  /** Units in stock; 0 means the product cannot be ordered. */
  maxQuantity: Scalars['Int']['output'];
  photos: Array<Scalars['String']['output']>;
  popular: Scalars['Boolean']['output'];
  order: Scalars['Int']['output'];
};

export type ProductPage = {
  products: Array<Product>;
  /** How many products match the filters, over every page. */
  totalProduct: Scalars['Int']['output'];
};

export type CartItem = {
  productId: Scalars['ID']['output'];
  quantity: Scalars['Int']['output'];
  maxQuantity: Scalars['Int']['output'];
  name: Scalars['String']['output'];
  description: Scalars['String']['output'];
  price: Scalars['Int']['output'];
  specialPrice: Scalars['Int']['output'];
  photos: Array<Scalars['String']['output']>;
};

export type CartDetails = {
  _id: Scalars['ID']['output'];
  userId: Scalars['ID']['output'];
  products: Array<CartItem>;
  /** Charged when the sub-total is below freeOrderDeliveryLimit. */
  deliveryCharge: Scalars['Int']['output'];
  freeOrderDeliveryLimit: Scalars['Int']['output'];
};

export type UserProfile = {
  name: Scalars['String']['output'];
  address: Scalars['String']['output'];
  area: Scalars['String']['output'];
  city: Scalars['String']['output'];
  photo: Scalars['String']['output'];
  country: Scalars['String']['output'];
};

export type UserDetails = {
  _id: Scalars['ID']['output'];
  email: Scalars['String']['output'];
  profile: UserProfile;
};

/** A line as it was priced when ordered. */
export type OrderItem = {
  productId: Scalars['ID']['output'];
  photos: Array<Scalars['String']['output']>;
  description: Scalars['String']['output'];
  name: Scalars['String']['output'];
  categoryId: Scalars['ID']['output'];
  quantity: Scalars['Int']['output'];
  price: Scalars['Int']['output'];
  /** What the line saved: (price - specialPrice) x quantity. */
  discount: Scalars['Int']['output'];
  specialPrice: Scalars['Int']['output'];
};

export type OrderRecord = {
  _id: Scalars['ID']['output'];
  userId: Scalars['ID']['output'];
  products: Array<OrderItem>;
  subTotal: Scalars['Int']['output'];
  deliveryCharge: Scalars['Int']['output'];
  totalPrice: Scalars['Int']['output'];
  totalDiscount: Scalars['Int']['output'];
  /** Placed, Cancelled or Delivered. */
  status: Scalars['String']['output'];
  paymentType: Scalars['String']['output'];
  /** ISO-8601 time, UTC. */
  createdAt: Scalars['String']['output'];
};

export type OrderPage = {
  orders: Array<OrderRecord>;
  totalOrder: Scalars['Int']['output'];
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
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  AuthResult: ResolverTypeWrapper<AuthResult>;
  Category: ResolverTypeWrapper<Category>;
  Banner: ResolverTypeWrapper<Banner>;
  Product: ResolverTypeWrapper<Product>;
  ProductPage: ResolverTypeWrapper<ProductPage>;
  CartItem: ResolverTypeWrapper<CartItem>;
  CartDetails: ResolverTypeWrapper<CartDetails>;
  UserProfile: ResolverTypeWrapper<UserProfile>;
  UserDetails: ResolverTypeWrapper<UserDetails>;
  OrderItem: ResolverTypeWrapper<OrderItem>;
  OrderRecord: ResolverTypeWrapper<OrderRecord>;
  OrderPage: ResolverTypeWrapper<OrderPage>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  Query: Record<PropertyKey, never>;
  ID: Scalars['ID']['output'];
  String: Scalars['String']['output'];
  Int: Scalars['Int']['output'];
  Boolean: Scalars['Boolean']['output'];
  Mutation: Record<PropertyKey, never>;
  AuthResult: AuthResult;
  Category: Category;
  Banner: Banner;
  Product: Product;
  ProductPage: ProductPage;
  CartItem: CartItem;
  CartDetails: CartDetails;
  UserProfile: UserProfile;
  UserDetails: UserDetails;
  OrderItem: OrderItem;
  OrderRecord: OrderRecord;
  OrderPage: OrderPage;
};

export type QueryResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  getTempUserId: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  authUser: Resolver<ResolversTypes['AuthResult'], ParentType, ContextType, Partial<QueryAuthUserArgs>>;
  getCategories: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  getProducts: Resolver<ResolversTypes['ProductPage'], ParentType, ContextType, Partial<QueryGetProductsArgs>>;
  getBanners: Resolver<Array<ResolversTypes['Banner']>, ParentType, ContextType>;
  getCartDetails: Resolver<ResolversTypes['CartDetails'], ParentType, ContextType, Partial<QueryGetCartDetailsArgs>>;
  isCartProductsAvailable: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, Partial<QueryIsCartProductsAvailableArgs>>;
  getUserDetails: Resolver<ResolversTypes['UserDetails'], ParentType, ContextType>;
  getOrders: Resolver<ResolversTypes['OrderPage'], ParentType, ContextType, Partial<QueryGetOrdersArgs>>;
};

export type MutationResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  addUser: Resolver<ResolversTypes['UserDetails'], ParentType, ContextType, Partial<MutationAddUserArgs>>;
  updateCart: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationUpdateCartArgs, 'productId'>>;
  placeOrder: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationPlaceOrderArgs, 'subTotal' | 'deliveryCharge' | 'totalPrice' | 'paymentType'>>;
  editUser: Resolver<ResolversTypes['UserDetails'], ParentType, ContextType, Partial<MutationEditUserArgs>>;
};

export type AuthResultResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['AuthResult'] = ResolversParentTypes['AuthResult']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  token?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CategoryResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Category'] = ResolversParentTypes['Category']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type BannerResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Banner'] = ResolversParentTypes['Banner']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  visible?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
};

export type ProductResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['Product'] = ResolversParentTypes['Product']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  categoryId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  maxQuantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  photos?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  popular?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  order?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ProductPageResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['ProductPage'] = ResolversParentTypes['ProductPage']> = {
  products?: Resolver<Array<ResolversTypes['Product']>, ParentType, ContextType>;
  totalProduct?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type CartItemResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['CartItem'] = ResolversParentTypes['CartItem']> = {
  productId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  maxQuantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  photos?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
};

export type CartDetailsResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['CartDetails'] = ResolversParentTypes['CartDetails']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  products?: Resolver<Array<ResolversTypes['CartItem']>, ParentType, ContextType>;
  deliveryCharge?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  freeOrderDeliveryLimit?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type UserProfileResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['UserProfile'] = ResolversParentTypes['UserProfile']> = {
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  address?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  area?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  city?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  country?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type UserDetailsResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['UserDetails'] = ResolversParentTypes['UserDetails']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  profile?: Resolver<ResolversTypes['UserProfile'], ParentType, ContextType>;
};

export type OrderItemResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['OrderItem'] = ResolversParentTypes['OrderItem']> = {
  productId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  photos?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  categoryId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  discount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type OrderRecordResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['OrderRecord'] = ResolversParentTypes['OrderRecord']> = {
  _id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  products?: Resolver<Array<ResolversTypes['OrderItem']>, ParentType, ContextType>;
  subTotal?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  deliveryCharge?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalDiscount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  paymentType?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type OrderPageResolvers<ContextType = ShopContext, ParentType extends ResolversParentTypes['OrderPage'] = ResolversParentTypes['OrderPage']> = {
  orders?: Resolver<Array<ResolversTypes['OrderRecord']>, ParentType, ContextType>;
  totalOrder?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type Resolvers<ContextType = ShopContext> = {
  Query?: QueryResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  AuthResult?: AuthResultResolvers<ContextType>;
  Category?: CategoryResolvers<ContextType>;
  Banner?: BannerResolvers<ContextType>;
  Product?: ProductResolvers<ContextType>;
  ProductPage?: ProductPageResolvers<ContextType>;
  CartItem?: CartItemResolvers<ContextType>;
  CartDetails?: CartDetailsResolvers<ContextType>;
  UserProfile?: UserProfileResolvers<ContextType>;
  UserDetails?: UserDetailsResolvers<ContextType>;
  OrderItem?: OrderItemResolvers<ContextType>;
  OrderRecord?: OrderRecordResolvers<ContextType>;
  OrderPage?: OrderPageResolvers<ContextType>;
};

