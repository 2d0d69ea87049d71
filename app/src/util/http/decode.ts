/** Turning an answer's body text into the value callers get. */

export function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** Decodes a body; an empty JSON body is kept as "". Throws a SyntaxError for broken JSON. */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonType(contentType) || text.trim() === '') return text;
  return JSON.parse(text) as unknown;
}
