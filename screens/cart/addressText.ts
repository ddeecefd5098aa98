import type { UserProfile } from '../../api/records';

export type UserAddress = Pick<UserProfile, 'address' | 'area' | 'city' | 'country'>;

export const emptyAddress: UserAddress = { address: '', area: '', city: '', country: '' };

/**
 * The address as the checkout shows it: "address, area, city," and the country on the next line.
 * A missing part stays empty between its commas, so the shape is always the same.
 */
export function addressText({ address, area, city, country }: UserAddress): string {
  return `${address}, ${area}, ${city},\n${country}`;
}

/**
 * The address after a profile has been read: each part the profile holds and that is not empty
 * replaces the one shown; any other part keeps what was shown before.
 */
export function mergeAddress(
  shown: UserAddress,
  profile: Partial<UserAddress> | undefined,
): UserAddress {
  const next = { ...shown };
  for (const field of ['address', 'area', 'city', 'country'] as const) {
    const value = profile?.[field];
    if (typeof value === 'string' && value !== '') next[field] = value;
  }
  return next;
}
