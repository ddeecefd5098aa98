import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import type { PaymentServices } from '../payments/paymentServices.ts';
import type { HashingGate } from '../users/hashingGate.ts';
import type { SignInThrottle } from '../users/signInThrottle.ts';
import type { StaffSessionOutlet } from './staffSessionOutlet.ts';

/** What each back-office operation is given: the shop's parts and the staff session. */
export interface AdminContext {
  db: ShopDatabase;
  config: ShopConfig;
  services: PaymentServices;
  /** The staff cookie of the request, and the means to set or clear it. */
  staffSession: StaffSessionOutlet;
  /** Where picture paths are rooted for this request: PUBLIC_URL, else the request's origin. */
  publicBase: string;
  clientAddress: string;
  signIns: SignInThrottle;
  hashing: HashingGate;
}
