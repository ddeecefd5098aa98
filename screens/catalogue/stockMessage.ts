/** The toast shown when a plus would go beyond the stock: "3 quantities available for Tea". */
export function stockMessage(maxQuantity: number | undefined, name: string): string {
  return `${maxQuantity ?? 0} quantities available for ${name}`;
}
