/** The results count line: the server's total, with " Items" even for a single product. */
export function countLine(totalProduct: number): string {
  return `${totalProduct} Items`;
}
