/** A block of a `_headers` file: the headers sent for a path (`*` at its end matches any rest). */
export type HeaderBlock = { path: string; headers: Record<string, string> };

/**
 * The `_headers` file (the format Netlify and Cloudflare Pages read): each block's path at the
 * margin, its headers indented below it, the blocks in the given order.
 */
export function headersFile(blocks: readonly HeaderBlock[]): string {
  return blocks
    .map(({ path, headers }) => {
      const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
      return `${path}\n${lines.join('\n')}\n`;
    })
    .join('\n');
}
