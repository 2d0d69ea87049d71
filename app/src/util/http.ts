/**
 * The shared HTTP client of the app (`Http`), its failure type (`HttpFailure`) and the retry of
 * requests that failed because no connection could be made (`RetryOnConnectionChangeInterceptor`
 * with its `ConnectivityRequestRetrier`).
 *
 * The client is an axios instance with an adapter of our own on `fetch`, so the browser, the web
 * view and Node behave alike:
 * - the "connect" phase of a request lasts until the answer's headers have arrived (redirects
 *   included), the "receive" phase from then until the body has been read; each has its limit;
 * - a status outside 200–299 is a failure that carries the status and the decoded body;
 * - bodies are decoded from JSON for "application/json", "text/json" and "…+json", else kept
 *   as text;
 * - redirects are followed, at most 5. In Node the adapter follows them itself (`redirect:
 *   'manual'`) and fails on the 6th; in a browser or web view `fetch` follows them on its own
 *   (a script cannot see a redirect there), so the browser's own limit applies.
 *
 * Error interceptors are axios response-error interceptors and run in the order they were added.
 * A re-sent request passes all of them like any other request; its outcome then replaces the
 * outcome of the failed one, and its failure goes to the caller without passing them again.
 */
import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { NetworkService, NetworkState } from '../platform/network';
import type {
  ErrorInterceptor,
  FailureKind,
  HttpClient,
  HttpFailureLike,
  HttpResponse,
  HttpSettings,
  QueryValue,
  RequestOptions,
  SentRequest,
} from './http-types';

export const DEFAULT_CONNECT_TIMEOUT_MS = 60000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 60000;
export const DEFAULT_RETRY_BOUND_MS = 30000;
export const DEFAULT_RETRY_BASE_DELAY_MS = 1000;
/** The longest pause between two re-sends, as a multiple of the first one. */
const RETRY_MAX_DELAY_FACTOR = 8;
export const MAX_REDIRECTS = 5;
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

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

// ---------------------------------------------------------------------------------------------
// Failures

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
const delivered = new WeakSet<HttpFailureLike>();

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

function underlyingText(error: unknown): string {
  const cause = (error as { cause?: unknown } | undefined)?.cause;
  if (cause instanceof Error && cause.message) return cause.message;
  if (error instanceof Error) return error.message;
  return error === undefined || error === null ? '' : String(error);
}

// ---------------------------------------------------------------------------------------------
// Addresses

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

// ---------------------------------------------------------------------------------------------
// Response decoding

function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** Decodes a body; an empty JSON body is kept as "". Throws a SyntaxError for broken JSON. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonType(contentType) || text.trim() === '') return text;
  return JSON.parse(text) as unknown;
}

// ---------------------------------------------------------------------------------------------
// The fetch adapter

/** In Node `fetch` lets a script see redirects; in browsers and web views it does not. */
const followRedirectsOurselves =
  typeof window === 'undefined' &&
  typeof process !== 'undefined' &&
  typeof process.versions?.node === 'string';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Carried on the axios request so the error interceptors know what was sent. */
class RequestTicket {
  constructor(readonly request: SentRequest) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    zqTicket?: RequestTicket;
  }
}

/** What the adapter rejects with: the failure and the request it belongs to. */
class Rejection extends Error {
  constructor(
    readonly failure: HttpFailureLike,
    readonly ticket: RequestTicket | undefined,
  ) {
    super(failure.message);
  }
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = config.headers.toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function dropHeader(headers: Record<string, string>, name: string) {
  for (const key of Object.keys(headers))
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * `Authorization` goes only to the quiz service's own origin (scheme, host and port of the base
 * address): not to the static host of the language file, nor along a redirect that leaves.
 */
function keepAuthorizationAt(headers: Record<string, string>, url: string, serviceOrigin?: string) {
  const origin = originOf(url);
  if (origin === undefined || origin !== serviceOrigin) dropHeader(headers, 'Authorization');
}

function fetchAdapter(
  baseUrl: string,
  connectTimeoutMs: number,
  receiveTimeoutMs: number,
): AxiosAdapter {
  const serviceOrigin = originOf(baseUrl);
  return async (config) => {
    const ticket = config.zqTicket;
    const fail = (failure: HttpFailureLike) => new Rejection(failure, ticket);
    const controller = new AbortController();
    let phase: 'connect' | 'receive' | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startTimer = (which: 'connect' | 'receive', ms: number) => {
      clearTimeout(timer);
      timer = undefined;
      if (ms > 0) {
        timer = setTimeout(() => {
          phase = which;
          controller.abort();
        }, ms);
      }
    };
    const timedOut = () =>
      phase === 'connect'
        ? new HttpFailure('connectTimeout', failureMessages.connectTimeout(connectTimeoutMs))
        : new HttpFailure('receiveTimeout', failureMessages.receiveTimeout(receiveTimeoutMs));

    let url = config.url ?? '';
    let method = (config.method ?? 'get').toUpperCase();
    const headers = requestHeaders(config);
    let body = typeof config.data === 'string' ? config.data : undefined;
    if (body === undefined) dropHeader(headers, 'Content-Type');

    try {
      startTimer('connect', connectTimeoutMs);
      let response: Response;
      for (let redirects = 0; ; redirects++) {
        keepAuthorizationAt(headers, url, serviceOrigin);
        try {
          response = await fetch(url, {
            method,
            headers,
            body,
            redirect: followRedirectsOurselves ? 'manual' : 'follow',
            signal: controller.signal,
          });
        } catch (error) {
          if (phase) throw fail(timedOut());
          if (isSocketError(error)) {
            throw fail(new HttpFailure('connectionError', underlyingText(error), { cause: error }));
          }
          throw fail(new HttpFailure('other', underlyingText(error), { cause: error }));
        }
        if (response.type === 'opaqueredirect') {
          throw fail(new HttpFailure('other', failureMessages.redirectNotFollowed));
        }
        const location = response.headers.get('location');
        if (!followRedirectsOurselves || !REDIRECT_STATUSES.has(response.status) || !location)
          break;
        await response.body?.cancel().catch(() => undefined);
        if (redirects >= MAX_REDIRECTS) {
          throw fail(new HttpFailure('other', failureMessages.tooManyRedirects(MAX_REDIRECTS)));
        }
        let next: URL;
        try {
          next = new URL(location, url);
        } catch (error) {
          throw fail(
            new HttpFailure('other', failureMessages.redirectNotFollowed, { cause: error }),
          );
        }
        if (
          response.status === 303 ||
          ((response.status === 301 || response.status === 302) && method === 'POST')
        ) {
          if (method !== 'HEAD') method = 'GET';
          body = undefined;
          dropHeader(headers, 'Content-Type');
        }
        url = next.href;
      }

      startTimer('receive', receiveTimeoutMs);
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        if (phase) throw fail(timedOut());
        // The connection was made and the answer had begun, so this is not retried (a POST
        // could have been carried out already).
        throw fail(new HttpFailure('other', underlyingText(error), { cause: error }));
      }
      clearTimeout(timer);
      timer = undefined;

      const ok = response.status >= 200 && response.status <= 299;
      let data: unknown;
      try {
        data = decodeBody(text, response.headers.get('content-type'));
      } catch (error) {
        // A failed status keeps its status (and the body as text); a successful one cannot be used.
        if (ok) {
          const detail = error instanceof Error ? error.message : String(error);
          throw fail(
            new HttpFailure('other', failureMessages.invalidJson(detail), { cause: error }),
          );
        }
        data = text;
      }
      if (!ok) {
        const answer: HttpResponse = { status: response.status, data };
        throw fail(
          new HttpFailure('badResponse', failureMessages.badResponse(response.status), {
            response: answer,
          }),
        );
      }
      const result: AxiosResponse = {
        data,
        status: response.status,
        statusText: response.statusText,
        headers: Object.fromEntries(response.headers.entries()),
        config,
      };
      return result;
    } finally {
      clearTimeout(timer);
    }
  };
}

// ---------------------------------------------------------------------------------------------
// The client

/** Sends a request again; the retrier uses it. */
export interface RequestResender {
  send(request: SentRequest): Promise<HttpResponse>;
}

interface ClientLimits {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

function unwrapRejection(error: unknown): { failure: HttpFailureLike; ticket?: RequestTicket } {
  if (error instanceof Rejection) return { failure: error.failure, ticket: error.ticket };
  return { failure: toHttpFailure(error) };
}

function isResponse(value: unknown): value is HttpResponse {
  return !!value && typeof value === 'object' && !(value instanceof Error) && 'status' in value;
}

/** The query and the request's own headers, as the request keeps them for a re-send. */
function ownParts(options: RequestOptions | undefined): Pick<SentRequest, 'query' | 'headers'> {
  return { query: options?.query, headers: options?.headers };
}

/** An HttpClient on one axios instance. */
export class AxiosHttpClient implements HttpClient, RequestResender {
  readonly axios: AxiosInstance;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly baseUrl: string,
    limits: ClientLimits,
  ) {
    this.axios = axios.create({
      adapter: fetchAdapter(baseUrl, limits.connectTimeoutMs, limits.receiveTimeoutMs),
      transformRequest: [],
      transformResponse: [],
      maxRedirects: MAX_REDIRECTS,
    });
    // Only the headers this client is given go out by default.
    for (const name of Object.keys(this.axios.defaults.headers.common)) {
      delete this.axios.defaults.headers.common[name];
    }
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.send({ method: 'GET', path, ...ownParts(options) }) as Promise<HttpResponse<T>>;
  }

  post<T = unknown>(
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.send({ method: 'POST', path, body, ...ownParts(options) }) as Promise<
      HttpResponse<T>
    >;
  }

  patch<T = unknown>(
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.send({ method: 'PATCH', path, body, ...ownParts(options) }) as Promise<
      HttpResponse<T>
    >;
  }

  /** Sends a request through every error interceptor; ends with the answer or an HttpFailure. */
  async send(request: SentRequest): Promise<HttpResponse> {
    try {
      const hasBody = request.method !== 'GET' && request.body !== undefined;
      const response = await this.axios.request({
        method: request.method,
        url: formAddress(this.baseUrl, request.path, request.query),
        data: hasBody ? JSON.stringify(request.body) : undefined,
        headers: { ...(hasBody ? { 'Content-Type': JSON_CONTENT_TYPE } : {}), ...request.headers },
        zqTicket: new RequestTicket(request),
      });
      return { status: response.status, data: response.data as unknown };
    } catch (error) {
      throw unwrapRejection(error).failure;
    }
  }

  private headerKey(name: string): string | undefined {
    const lower = name.toLowerCase();
    return Object.keys(this.axios.defaults.headers.common).find((k) => k.toLowerCase() === lower);
  }

  setHeader(name: string, value: string): void {
    this.removeHeader(name);
    this.axios.defaults.headers.common[name] = value;
  }

  removeHeader(name: string): void {
    for (let key = this.headerKey(name); key !== undefined; key = this.headerKey(name)) {
      delete this.axios.defaults.headers.common[key];
    }
  }

  header(name: string): string | undefined {
    const key = this.headerKey(name);
    const value = key === undefined ? undefined : this.axios.defaults.headers.common[key];
    return value === undefined || value === null ? undefined : String(value);
  }

  addErrorInterceptor(interceptor: ErrorInterceptor): void {
    this.axios.interceptors.response.use(undefined, async (error: unknown) => {
      const { failure, ticket } = unwrapRejection(error);
      // Already through the interceptors of its own (re-sent) request, or not ours to offer.
      if (!ticket || delivered.has(failure)) throw new Rejection(failure, ticket);
      let outcome: HttpResponse | HttpFailureLike;
      try {
        outcome = await interceptor(failure, ticket.request);
      } catch (thrown) {
        outcome = toHttpFailure(thrown);
      }
      if (isResponse(outcome)) return outcome;
      throw new Rejection(toHttpFailure(outcome), ticket);
    });
  }

  /** Registers work to do when the client is closed (the retrier's waits). */
  onClose(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** Ends every wait of this client's retries; they fail with kind 'other'. */
  close(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// Retry on connection change

export interface RetryOptions {
  /** See HttpSettings.retryBoundMs. */
  boundMs?: number;
  /** See HttpSettings.retryBaseDelayMs. */
  baseDelayMs?: number;
}

/** Per failed request (the same object is re-sent), across its re-sends. */
interface RetryState {
  /** Re-sends made while the device reported a connection, for the backoff. */
  attempts: number;
  /** Since when the request has kept failing while the device reported a connection. */
  connectedSince?: number;
}

/**
 * Waits for connectivity and re-sends a request.
 *
 * While the device reports no connection, the wait lasts until the platform reports a state
 * other than "none" (a "none" report is ignored), however long that takes.
 *
 * THE BOUND: while the device reports a connection (`NetworkService.current()` says connected),
 * a socket-level failure means the service cannot be reached. Then the request is re-sent after
 * a pause that doubles each time (1 s, 2 s, 4 s, 8 s, 8 s … by default), or at once when a
 * change report other than "none" comes first. Once it has kept failing this way for the bound
 * (30 s by default, `HttpSettings.retryBoundMs`), it fails as kind 'connectionError' with
 * NO_CONNECTION_MESSAGE. The last pause is shortened so a final attempt is made at the bound.
 * Finding the device without a connection starts the count afresh.
 */
export class ConnectivityRequestRetrier {
  private readonly states = new WeakMap<SentRequest, RetryState>();
  private readonly waits = new Set<(failure: HttpFailureLike) => void>();
  private readonly boundMs: number;
  private readonly baseDelayMs: number;

  constructor(
    private readonly client: RequestResender,
    private readonly network: NetworkService,
    options: RetryOptions = {},
  ) {
    this.boundMs = options.boundMs ?? DEFAULT_RETRY_BOUND_MS;
    this.baseDelayMs = options.baseDelayMs ?? DEFAULT_RETRY_BASE_DELAY_MS;
  }

  /** How many requests are waiting to be re-sent. */
  get waiting(): number {
    return this.waits.size;
  }

  /**
   * Waits for connectivity, re-sends the request through the client (all error interceptors
   * included) and ends with its outcome. A failure of the re-sent request has passed the
   * interceptors already and is marked so they let it through untouched on the way out.
   */
  async scheduleRequestRetry(request: SentRequest): Promise<HttpResponse> {
    let state = this.states.get(request);
    if (!state) {
      state = { attempts: 0 };
      this.states.set(request, state);
    }
    await this.waitForConnectivity(state);
    try {
      return await this.client.send(request);
    } catch (error) {
      const failure = toHttpFailure(error);
      delivered.add(failure);
      throw failure;
    }
  }

  /** Ends every wait; the waiting requests fail with kind 'other'. */
  dispose(): void {
    for (const cancel of [...this.waits]) cancel(new HttpFailure('other', failureMessages.closed));
  }

  /**
   * Resolves when the request is to be re-sent; rejects with the bound failure. The platform's
   * present state is asked every time, so the bound is kept however the wait ends.
   */
  private waitForConnectivity(state: RetryState): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let done = false;
      let subscribing = true;
      let reported = false; // a report other than "none" has come
      let decided = false; // the present state is known and the bound is kept
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (failure?: HttpFailureLike) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        stop();
        this.waits.delete(finish);
        if (failure) reject(failure);
        else resolve();
      };
      this.waits.add(finish);
      // Subscribed before asking, so a report between the two is not missed. A report made
      // inside onChange itself tells the present state, not a change, and is left out (so
      // `finish`, and with it `stop`, is never reached before onChange has returned).
      const stop = this.network.onChange((report: NetworkState) => {
        if (subscribing || report.connectionType === 'none') return;
        reported = true;
        if (decided) finish();
      });
      subscribing = false;
      const decide = () => {
        decided = true;
        if (reported) finish();
      };
      this.network.current().then(
        (now) => {
          if (done) return;
          if (!now.connected || now.connectionType === 'none') {
            // No connection: wait for a change report, without a bound.
            state.connectedSince = undefined;
            state.attempts = 0;
            decide();
            return;
          }
          const at = Date.now();
          state.connectedSince ??= at;
          const remaining = state.connectedSince + this.boundMs - at;
          if (remaining <= 0) {
            finish(new HttpFailure('connectionError', NO_CONNECTION_MESSAGE));
            return;
          }
          const pause = Math.min(
            this.baseDelayMs * 2 ** state.attempts,
            this.baseDelayMs * RETRY_MAX_DELAY_FACTOR,
            remaining,
          );
          state.attempts++;
          timer = setTimeout(() => finish(), pause);
          decide();
        },
        () => {
          // The platform cannot tell: wait for a change report.
          if (!done) decide();
        },
      );
    });
  }
}

/**
 * Holds back a request that failed because no connection could be made and replaces its outcome
 * by that of the re-sent request. Time-outs, bad responses and other failures pass on unchanged.
 */
export class RetryOnConnectionChangeInterceptor {
  constructor(readonly retrier: ConnectivityRequestRetrier) {}

  readonly onError: ErrorInterceptor = async (failure, request) => {
    if (failure.kind !== 'connectionError' || delivered.has(failure)) return failure;
    try {
      return await this.retrier.scheduleRequestRetry(request);
    } catch (error) {
      return toHttpFailure(error);
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Http

/** A client with the creation settings: base address, Api-Key, limits, JSON bodies, retry. */
function createClient(settings: HttpSettings): AxiosHttpClient {
  const client = new AxiosHttpClient(settings.baseUrl, {
    connectTimeoutMs: settings.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: settings.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS,
  });
  client.setHeader('Api-Key', settings.apiKey);
  const retrier = new ConnectivityRequestRetrier(client, settings.network, {
    boundMs: settings.retryBoundMs,
    baseDelayMs: settings.retryBaseDelayMs,
  });
  client.addErrorInterceptor(new RetryOnConnectionChangeInterceptor(retrier).onError);
  client.onClose(() => retrier.dispose());
  return client;
}

let configured: HttpSettings | undefined;
let shared: AxiosHttpClient | undefined;

/** The one shared HTTP client of the process. */
export const Http = {
  /** Sets what the shared client is created with; called once at start-up. */
  configure(settings: HttpSettings): void {
    configured = settings;
  },

  /** The shared client, created on the first call. */
  getClient(): HttpClient {
    if (!shared) {
      if (!configured) throw new Error('Http.configure must be called before Http.getClient');
      shared = createClient(configured);
    }
    return shared;
  },

  /** Whether the shared client has been created. */
  get hasClient(): boolean {
    return shared !== undefined;
  },

  /** Sends "Bearer <token>" with every later request; does nothing without a token or client. */
  setAuthorizationToken(token: string | null | undefined): void {
    if (!token || !shared) return;
    shared.setHeader('Authorization', `Bearer ${token}`);
  },

  removeAuthorizationToken(): void {
    shared?.removeHeader('Authorization');
  },

  /**
   * A separate client for the background worker, with the creation settings only (no
   * Authorization, no Accept-Language).
   */
  createWorkerClient(settings: HttpSettings): HttpClient {
    return createClient(settings);
  },

  /** Tests only: forgets the shared client (ending its waiting retries) and the settings. */
  resetForTest(): void {
    shared?.close();
    shared = undefined;
    configured = undefined;
  },
};
