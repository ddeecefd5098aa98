// Orders as the seeding command reads them, for the server's own tests and, across the process
// boundary, the app's and the browser's (testing/seedOrders.ts). A leaf of plain types, so that
// those packages can import it without the server's database code.

export interface SeedOrderLine {
  productId: number;
  categoryId: number;
  name: string;
  description: string;
  /** Picture paths as the catalogue stores them ("/images/…" is served by the server itself). */
  photos: string[];
  price: number;
  specialPrice: number;
  quantity: number;
}

export interface SeedOrder {
  lines: SeedOrderLine[];
  subTotal: number;
  deliveryCharge: number;
  totalPrice: number;
  totalDiscount: number;
  status: string;
  /** ISO-8601 time in UTC, as order placement stores it. */
  createdAt: string;
}
