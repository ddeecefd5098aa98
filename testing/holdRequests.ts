// Keeps requests on their way so that a test can choose the order in which they land.
import { act } from '@testing-library/react-native';

import * as shopper from '../storage/shopper';

/** Every way of asking who is shopping: a request asks for the token, a screen for the shopper. */
const readers = {
  readShopper: shopper.readShopper,
  readSessionToken: shopper.readSessionToken,
  readGuestId: shopper.readGuestId,
};

/**
 * Holds the next `count` requests on their way until their releases are called, one release per
 * request in the order they go out. Every request first asks who is shopping, for the session
 * token; that question is what is held, and once released it is answered as it is then. A
 * screen's own question of who is shopping is held the same way.
 */
export function holdRequests(count: number) {
  const holds: Promise<void>[] = [];
  const releases = Array.from({ length: count }, () => {
    let release: () => void = () => undefined;
    holds.push(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return async () => {
      await act(async () => {
        release();
      });
    };
  });
  const spies = (Object.keys(readers) as (keyof typeof readers)[]).map((name) => {
    const read: () => Promise<unknown> = readers[name];
    const heldRead = async () => {
      await holds.shift();
      return read();
    };
    return jest.spyOn(shopper, name).mockImplementation(heldRead as (typeof shopper)[typeof name]);
  });
  return { releases, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}
