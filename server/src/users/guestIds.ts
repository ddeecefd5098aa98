import { randomBytes } from 'node:crypto';

// Guest ids carry their own prefix so that no guest id can ever name a registered user's cart.
const guestIdPattern = /^guest_[0-9a-f]{32}$/;

export function newGuestId(): string {
  return `guest_${randomBytes(16).toString('hex')}`;
}

export function isGuestId(value: string): boolean {
  return guestIdPattern.test(value);
}
