/*
 * Checks the two pure steps behind the address box: mergeAddress lays a loaded profile over the
 * address already held, and addressText turns the result into two lines of text.
 */
import { addressText, emptyAddress, mergeAddress, type UserAddress } from './addressText';

describe('addressText', () => {
  it.each<[name: string, address: UserAddress, text: string]>([
    [
      'a whole address',
      { address: '1 High St', area: 'Soho', city: 'London', country: 'United Kingdom' },
      '1 High St, Soho, London,\nUnited Kingdom',
    ],
    [
      'no area leaves it empty between its commas',
      { address: '1 High St', area: '', city: 'London', country: 'United Kingdom' },
      '1 High St, , London,\nUnited Kingdom',
    ],
  ])('%s', (_name, address, text) => {
    expect(addressText(address)).toBe(text);
  });
});

describe('mergeAddress', () => {
  // Its values differ from those in the profiles below, so a part taken from the wrong side shows.
  const shown: UserAddress = { address: 'old st', area: 'old area', city: 'Old', country: 'X' };

  it.each<[name: string, profile: Partial<UserAddress> | undefined, merged: UserAddress]>([
    ['no profile keeps what was shown', undefined, shown],
    [
      'every part present replaces its own',
      { address: 'new st', area: 'new area', city: 'New', country: 'Y' },
      { address: 'new st', area: 'new area', city: 'New', country: 'Y' },
    ],
    [
      'an empty or missing part keeps the one shown',
      { address: 'new st', area: '', country: 'Y' },
      { address: 'new st', area: 'old area', city: 'Old', country: 'Y' },
    ],
  ])('%s', (_name, profile, merged) => {
    // In the last row the empty area and the missing city fall back to 'old area' and 'Old', while
    // 'new st' and 'Y' replace theirs.
    expect(mergeAddress(shown, profile)).toEqual(merged);
  });

  it('starts from empty texts', () => {
    expect(mergeAddress(emptyAddress, { city: 'Paris' })).toEqual({
      address: '',
      area: '',
      city: 'Paris',
      country: '',
    });
  });
});
