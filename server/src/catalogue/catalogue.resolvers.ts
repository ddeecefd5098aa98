import type { NoArgs, Resolver } from '../resolverTypes.ts';
import {
  getBanners,
  getCategories,
  getProducts,
  type Banner,
  type Category,
  type ProductPage,
  type ProductQuery,
} from './catalogue.service.ts';

// The catalogue is the same for everyone, so these ignore the session token altogether.
export const catalogueQueries: {
  getCategories: Resolver<NoArgs, Category[]>;
  getBanners: Resolver<NoArgs, Banner[]>;
  getProducts: Resolver<ProductQuery, ProductPage>;
} = {
  getCategories: (_parent, _args, { db, publicBase }) => getCategories(db, publicBase),
  getBanners: (_parent, _args, { db, publicBase }) => getBanners(db, publicBase),
  getProducts: (_parent, args, { db, publicBase }) => getProducts(db, args, publicBase),
};
