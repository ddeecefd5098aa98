/** What PayPal's return address holds in its query after approval: "return?token=<id>&…". */
const returnMark = 'return?token=';

/**
 * The PayPal order id of an address the approval web view reached: undefined while the address is
 * not the return address (any address without "return?token=", whatever its host), else the text
 * after the first "token=" up to the first "&" after it, or to the end. The id may be empty.
 */
export function paypalOrderIdOf(address: string): string | undefined {
  if (!address.includes(returnMark)) return undefined;
  const start = address.indexOf('token=') + 'token='.length;
  const end = address.indexOf('&', start);
  return address.slice(start, end === -1 ? undefined : end);
}
