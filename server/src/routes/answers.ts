/**
 * Answer schemas shared by the routes. An answer is written through its route's schema, so no
 * member leaves the service unless a schema lists it.
 */

/** A refusal: a "detail" text and, for a form, lists of messages per field. */
export const refusal = {
  type: 'object',
  properties: { detail: { type: 'string' } },
  additionalProperties: { type: 'array', items: { type: 'string' } },
} as const;

/** The answers of a route: `ok` for 200, `refusal` for every 4xx and 5xx. */
export function answers<T>(ok: T) {
  return { 200: ok, '4xx': refusal, '5xx': refusal } as const;
}
