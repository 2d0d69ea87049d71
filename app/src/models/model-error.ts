/**
 * A record could not be built from a map or a JSON text: a required value is missing or a
 * value has the wrong type. `key` names the map key (list elements as `key[index]`), or
 * `WHOLE_VALUE` when the value handed over is itself not of the expected kind.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
  /** A short description of the value that was found instead. */
  readonly found: string;

  constructor(
    readonly key: string,
    readonly expected: string,
    found: unknown,
    options?: { cause?: unknown },
  ) {
    const seen = describeValue(found);
    super(`"${key}": expected ${expected}, found ${seen}`, options);
    this.found = seen;
  }
}

/** The key reported when the whole value (not one of its members) is malformed. */
export const WHOLE_VALUE = '(value)';

/** A short, log-safe description of a value of unknown type. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value))
    return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `the ${typeof value} ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}
