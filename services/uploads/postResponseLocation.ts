const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeXmlText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return entities[name] ?? whole;
  });
}

/**
 * The stored object's address in the document S3 answers a form upload with
 * (`<PostResponse><Location>…</Location><Bucket>…</Bucket><Key>…</Key><ETag>…</ETag></PostResponse>`),
 * or undefined when the text is no such document. Read by hand: the document is flat and fixed,
 * and an XML library would be the app's only one.
 */
export function postResponseLocation(document: string): string | undefined {
  const response = /<PostResponse(?:\s[^>]*)?>([\s\S]*?)<\/PostResponse>/.exec(document)?.[1];
  const location = response && /<Location>([^<]*)<\/Location>/.exec(response)?.[1];
  return location ? decodeXmlText(location.trim()) : undefined;
}
