/**
 * The HTTP client's contract. `util/http/` implements it on axios; every holder and
 * repository talks to the quiz service through it.
 */
import type { NetworkService } from '../platform/network';

export type FailureKind =
  'badResponse' | 'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'other';

export interface HttpResponse<T = unknown> {
  status: number;
  /** Decoded JSON for JSON content types, else the body text. */
  data: T;
}

export type QueryValue = string | number | boolean | readonly (string | number)[];

export interface RequestOptions {
  /** Appended URL-encoded after "?" (or "&" when the address already holds a "?"). */
  query?: Record<string, QueryValue>;
  /**
   * Headers of this request alone, over the default ones of the same name; a re-send carries
   * them too. `Authorization` still goes only to the quiz service's own origin.
   */
  headers?: Readonly<Record<string, string>>;
  /**
   * 'text' keeps a successful answer's body as the text that came, whatever its content type,
   * for a body that is only passed on (decoding a large file to write it out again costs
   * time and memory). Failed answers are decoded as usual.
   */
  responseType?: 'decoded' | 'text';
}

/** What was sent, so an interceptor can send it again. */
export interface SentRequest {
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  body?: unknown;
  query?: Record<string, QueryValue>;
  /** The request's own headers (see RequestOptions.headers). */
  headers?: Readonly<Record<string, string>>;
  /** See RequestOptions.responseType; a re-send keeps it. */
  responseType?: RequestOptions['responseType'];
}

/** An error interceptor: passes the failure on (returns it) or replaces it with an outcome. */
export type ErrorInterceptor = (
  failure: HttpFailureLike,
  request: SentRequest,
) => Promise<HttpResponse | HttpFailureLike>;

export interface HttpFailureLike extends Error {
  readonly kind: FailureKind;
  /** The answer, when one came (bad responses). */
  readonly response?: HttpResponse;
}

export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
  patch<T = unknown>(
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
  /** Default headers, sent with every later request (re-sent ones included). */
  setHeader(name: string, value: string): void;
  removeHeader(name: string): void;
  header(name: string): string | undefined;
  addErrorInterceptor(interceptor: ErrorInterceptor): void;
}

export interface HttpSettings {
  baseUrl: string;
  apiKey: string;
  network: NetworkService;
  /** Until the answer's headers have arrived; 60000 ms unless given. */
  connectTimeoutMs?: number;
  /** From the headers until the whole body has been read; 60000 ms unless given. */
  receiveTimeoutMs?: number;
  /**
   * How long a request that keeps failing at socket level is re-sent while the device reports a
   * connection, before it fails as 'connectionError'; 30000 ms unless given. Time spent with no
   * connection reported does not count.
   */
  retryBoundMs?: number;
  /** The first pause of those re-sends, doubled after each (at most 8 times this); 1000 ms. */
  retryBaseDelayMs?: number;
}
