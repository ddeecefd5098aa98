/** The price row's label: "Price (1 item)", "Price (2 items)"; n counts lines, not units. */
export function priceRowLabel(lines: number): string {
  return `Price (${lines} ${lines > 1 ? 'items' : 'item'})`;
}
