/**
 * An HttpClient that records every request it passes on — method, path, query, body and the
 * default headers it goes out with — and lets a test step in before a request is sent.
 */
import type {
  ErrorInterceptor,
  HttpClient,
  HttpResponse,
  RequestOptions,
} from '../src/util/http-types';

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  query?: RequestOptions['query'];
  body?: unknown;
  /** `Accept-Language` of the client when the request was sent. */
  acceptLanguage: string | undefined;
  /** Whether an `Authorization` header went with it. */
  authorized: boolean;
}

/**
 * Runs before a request is passed on. Returning an answer (or throwing) replaces the real
 * request; returning undefined sends it.
 */
export type BeforeSend = (
  request: RecordedRequest,
) => Promise<HttpResponse | undefined> | HttpResponse | undefined;

export class RecordingClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  beforeSend: BeforeSend | undefined;

  constructor(readonly inner: HttpClient) {}

  /** The recorded paths, in order. */
  get paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  clear(): void {
    this.requests.length = 0;
  }

  private async pass<T>(
    request: Omit<RecordedRequest, 'acceptLanguage' | 'authorized'>,
    send: () => Promise<HttpResponse<T>>,
  ): Promise<HttpResponse<T>> {
    const recorded: RecordedRequest = {
      ...request,
      acceptLanguage: this.inner.header('Accept-Language'),
      authorized: this.inner.header('Authorization') !== undefined,
    };
    this.requests.push(recorded);
    const replaced = await this.beforeSend?.(recorded);
    if (replaced) return replaced as HttpResponse<T>;
    return send();
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.pass({ method: 'GET', path, query: options?.query }, () =>
      this.inner.get<T>(path, options),
    );
  }
  post<T = unknown>(path: string, body: unknown, options?: RequestOptions) {
    return this.pass({ method: 'POST', path, body, query: options?.query }, () =>
      this.inner.post<T>(path, body, options),
    );
  }
  patch<T = unknown>(path: string, body: unknown, options?: RequestOptions) {
    return this.pass({ method: 'PATCH', path, body, query: options?.query }, () =>
      this.inner.patch<T>(path, body, options),
    );
  }
  setHeader(name: string, value: string): void {
    this.inner.setHeader(name, value);
  }
  removeHeader(name: string): void {
    this.inner.removeHeader(name);
  }
  header(name: string): string | undefined {
    return this.inner.header(name);
  }
  addErrorInterceptor(interceptor: ErrorInterceptor): void {
    this.inner.addErrorInterceptor(interceptor);
  }
}
