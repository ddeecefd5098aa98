/**
 * Pairs the current staff token, if any, with calls to hand out or drop one.
 */
export interface StaffSessionOutlet {
  token: string | undefined;
  handOut(token: string): void;
  drop(): void;
}
