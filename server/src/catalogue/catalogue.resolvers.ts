import type { QueryResolvers } from '../generated/resolvers.ts';
import { getBanners, getCategories, getProducts } from './catalogue.service.ts';

// The catalogue is the same for everyone, so these ignore the session token altogether.
export const catalogueQueries: Pick<
  QueryResolvers,
  'getCategories' | 'getBanners' | 'getProducts'
> = {
  getCategories: (_parent, _args, { db, publicBase }) => getCategories(db, publicBase),
  getBanners: (_parent, _args, { db, publicBase }) => getBanners(db, publicBase),
  getProducts: (_parent, args, { db, publicBase }) => getProducts(db, args, publicBase),
};
