/**
 * The axios adapter on `fetch`, so the browser, the web view and Node behave alike:
 * - the "connect" phase of a request lasts until the answer's headers have arrived (redirects
 *   included), the "receive" phase from then until the body has been read; each has its limit;
 * - a status outside 200–299 is a failure that carries the status and the decoded body;
 * - redirects are followed, at most 5. In Node the adapter follows them itself (`redirect:
 *   'manual'`) and fails on the 6th; in a browser or web view `fetch` follows them on its own
 *   (a script cannot see a redirect there), so the browser's own limit applies.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpFailureLike, HttpResponse, SentRequest } from '../http-types';
import { decodeBody } from './decode';
import { failureMessages, HttpFailure, isSocketError, underlyingText } from './failure';

export const MAX_REDIRECTS = 5;

/** In Node `fetch` lets a script see redirects; in browsers and web views it does not. */
const followRedirectsOurselves =
  typeof window === 'undefined' &&
  typeof process !== 'undefined' &&
  typeof process.versions?.node === 'string';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Carried on the axios request so the error interceptors know what was sent. */
export class RequestTicket {
  constructor(readonly request: SentRequest) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    zqTicket?: RequestTicket;
  }
}

/** What the adapter rejects with: the failure and the request it belongs to. */
export class Rejection extends Error {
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

export function fetchAdapter(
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
      const keepText = ok && ticket?.request.responseType === 'text';
      let data: unknown;
      try {
        data = keepText ? text : decodeBody(text, response.headers.get('content-type'));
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
