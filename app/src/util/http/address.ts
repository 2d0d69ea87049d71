/** Where a request goes: the base address, the path and the query parameters joined. */
import type { QueryValue } from '../http-types';

const SCHEME = /^https?:/i;

function encodeQuery(query: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values as readonly (string | number | boolean)[]) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`);
    }
  }
  return parts.join('&');
}

/**
 * The address a request goes to: an address with a scheme is used unchanged; any other path is
 * appended to the base address, and after the first ":/" every "//" is collapsed to "/" (a
 * longer run of slashes too), so "/auth/login/" and "auth/login/" give the same address. A query
 * written into the path is left as it is. Query parameters given apart are URL-encoded
 * and appended after "?" (or "&" when the address already holds a "?"); a list repeats its key.
 */
export function formAddress(
  baseUrl: string,
  path: string,
  query?: Record<string, QueryValue>,
): string {
  let address: string;
  if (SCHEME.test(path)) {
    address = path;
  } else {
    const joined = baseUrl + path;
    const queryAt = joined.indexOf('?', baseUrl.length);
    const head = queryAt < 0 ? joined : joined.slice(0, queryAt);
    const tail = queryAt < 0 ? '' : joined.slice(queryAt);
    const schemeEnd = head.indexOf(':/');
    const start = schemeEnd < 0 ? 0 : schemeEnd + 2;
    address = head.slice(0, start) + head.slice(start).replace(/\/{2,}/g, '/') + tail;
  }
  const encoded = query ? encodeQuery(query) : '';
  if (!encoded) return address;
  if (!address.includes('?')) return `${address}?${encoded}`;
  return /[?&]$/.test(address) ? address + encoded : `${address}&${encoded}`;
}
