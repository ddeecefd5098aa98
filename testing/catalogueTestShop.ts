// Test support shared by the catalogue's screen tests: a paging catalogue to answer from, and a
// way to keep requests on their way so that a test can choose the order in which they land.
import { act } from '@testing-library/react-native';

import * as storage from '../storage/storage';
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

/**
 * Holds the next `count` requests on their way until their releases are called, one release per
 * request in the order they go out. Every request first reads the stored token; that read is
 * what is held (as a store without a token).
 */
export function holdRequests(count: number) {
  const read = jest.spyOn(storage, 'getData');
  const releases = Array.from({ length: count }, () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    read.mockImplementationOnce(async () => {
      await held;
      return undefined;
    });
    return async () => {
      await act(async () => {
        release();
      });
    };
  });
  return { releases, restore: () => read.mockRestore() };
}
