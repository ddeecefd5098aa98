/*
 * Types resolvers by arguments and result, sharing one context type.
 */
import type { ShopContext } from './shopContext.ts';

export type Resolver<Args, Result> = (
  parent: unknown,
  args: Args,
  context: ShopContext,
) => Result | Promise<Result>;

export type NoArgs = Record<string, never>;
