import { readFileSync } from 'node:fs';

/** One block of a `_headers` file: a path (`*` at its end matches any rest) and its headers. */
export type HeaderRule = { path: string; headers: [string, string][] };

/**
 * Reads a `_headers` file as Netlify and Cloudflare Pages do: a line at the margin names a path,
 * the indented `Name: value` lines below it are its headers, `#` starts a comment.
 */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (rule === undefined || colon < 0)
      throw new Error(`_headers: a header outside a path: ${line}`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

function matches(path: string, pathname: string): boolean {
  return path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
}

/** The headers of every rule that matches `pathname`, in the file's order. */
export function headersFor(rules: readonly HeaderRule[], pathname: string): [string, string][] {
  return rules.filter((rule) => matches(rule.path, pathname)).flatMap((rule) => rule.headers);
}

/** The rules of the `_headers` file at `path`; none when there is no such file. */
export function readHeadersFile(path: string): HeaderRule[] {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return [];
  }
  return parseHeadersFile(text);
}
