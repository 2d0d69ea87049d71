/**
 * How a request can fail. Every failure a caller sees is an `HttpFailure` (or at least an
 * `HttpFailureLike`) with one of the five kinds, so holders can tell a refused answer from a
 * lost connection without knowing about axios or `fetch`.
 */
import type { FailureKind, HttpFailureLike, HttpResponse } from '../http-types';

/**
 * The message of a request that could not reach the service while the device reported a
 * connection, once the retry bound has passed.
 */
export const NO_CONNECTION_MESSAGE = 'No connection could be made to the quiz service';

export const failureMessages = {
  badResponse: (status: number) => `Http status error [${status}]`,
  connectTimeout: (ms: number) => `Connecting timed out [${ms}ms]`,
  receiveTimeout: (ms: number) => `Receiving data timeout[${ms}ms]`,
  tooManyRedirects: (max: number) => `Maximum number of redirects exceeded [${max}]`,
  invalidJson: (detail: string) => `The answer is not valid JSON: ${detail}`,
  redirectNotFollowed: 'The redirect could not be followed',
  closed: 'The HTTP client was closed',
};

export class HttpFailure extends Error implements HttpFailureLike {
  override readonly name = 'HttpFailure';
  readonly kind: FailureKind;
  readonly response?: HttpResponse;

  constructor(
    kind: FailureKind,
    message: string,
    options: { response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.kind = kind;
    if (options.response) this.response = options.response;
  }

  /** The answer's status code, when an answer came. */
  get status(): number | undefined {
    return this.response?.status;
  }
}

/** Any thrown value as a failure; values that are not failures become kind 'other'. */
export function toHttpFailure(error: unknown): HttpFailureLike {
  if (isHttpFailureLike(error)) return error;
  if (error instanceof Error) return new HttpFailure('other', error.message, { cause: error });
  return new HttpFailure('other', error === undefined || error === null ? '' : String(error));
}

function isHttpFailureLike(value: unknown): value is HttpFailureLike {
  return value instanceof Error && typeof (value as { kind?: unknown }).kind === 'string';
}

/** Failures that have already passed the error interceptors of a re-sent request. */
export const delivered = new WeakSet<HttpFailureLike>();

const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** What browsers and web views throw from `fetch` when no connection could be made. */
const BROWSER_NETWORK_ERROR =
  /^(Failed to fetch|NetworkError when attempting to fetch resource|Load failed|Network request failed)/;

function errorCodes(error: unknown, depth = 0): string[] {
  if (!error || typeof error !== 'object' || depth > 4) return [];
  const e = error as { code?: unknown; cause?: unknown; errors?: unknown };
  const codes = typeof e.code === 'string' ? [e.code] : [];
  if (Array.isArray(e.errors))
    for (const inner of e.errors) codes.push(...errorCodes(inner, depth + 1));
  codes.push(...errorCodes(e.cause, depth + 1));
  return codes;
}

/** Whether a `fetch` rejection is a socket-level error (refused, reset, failed host lookup …). */
export function isSocketError(error: unknown): boolean {
  if (errorCodes(error).some((code) => SOCKET_ERROR_CODES.has(code))) return true;
  return error instanceof TypeError && BROWSER_NETWORK_ERROR.test(error.message);
}

export function underlyingText(error: unknown): string {
  const cause = (error as { cause?: unknown } | undefined)?.cause;
  if (cause instanceof Error && cause.message) return cause.message;
  if (error instanceof Error) return error.message;
  return error === undefined || error === null ? '' : String(error);
}
