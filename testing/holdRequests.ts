// Keeps requests on their way so that a test can choose the order in which they land.
import { act } from '@testing-library/react-native';

import * as storage from '../storage/storage';

/**
 * Holds the next `count` requests on their way until their releases are called, one release per
 * request in the order they go out. Every request first reads the stored token; that read is
 * what is held, and once released it reads what is stored. A screen's own read of the storage is
 * held the same way.
 */
export function holdRequests(count: number) {
  const readStored = storage.getData;
  const read = jest.spyOn(storage, 'getData');
  const releases = Array.from({ length: count }, () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    read.mockImplementationOnce(async (key) => {
      await held;
      return readStored(key);
    });
    return async () => {
      await act(async () => {
        release();
      });
    };
  });
  return { releases, restore: () => read.mockRestore() };
}
