// Test support shared by the catalogue's screen tests: a paging catalogue to answer from.
import { productPage } from './fixtures';
import type { Answer } from './recordingLink';

/**
 * A catalogue of `total` products, p0 to p(total - 1) in the server's order, answered page by
 * page as the server pages by limit and skip. Sorted high to low it runs the other way.
 */
export function catalogue(total: number) {
  return (variables: Record<string, unknown>): Answer => {
    const skip = Number(variables.skip);
    const count = Math.max(0, Math.min(Number(variables.limit), total - skip));
    const ids = Array.from({ length: count }, (_, index) =>
      variables.sortBy === 'HTL' ? `p${total - 1 - skip - index}` : `p${skip + index}`,
    );
    return { data: { getProducts: productPage(ids, total) } };
  };
}
