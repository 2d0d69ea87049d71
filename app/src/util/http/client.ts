/**
 * An `HttpClient` on one axios instance with the fetch adapter, made (and axios loaded) when
 * the first request is sent. Error interceptors are axios
 * response-error interceptors and run in the order they were added. A re-sent request passes
 * all of them like any other request; its outcome then replaces the outcome of the failed one,
 * and its failure goes to the caller without passing them again.
 */
import type { AxiosInstance } from 'axios';
import type {
  ErrorInterceptor,
  HttpClient,
  HttpFailureLike,
  HttpResponse,
  RequestOptions,
  SentRequest,
} from '../http-types';
import { importLazily } from '../lazy-chunks';
import { formAddress } from './address';
import { delivered, toHttpFailure } from './failure';
import { Rejection, RequestTicket } from './fetch-adapter';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Sends a request again; the retrier uses it. */
export interface RequestResender {
  send(request: SentRequest): Promise<HttpResponse>;
}

export interface ClientLimits {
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

/** The query, the request's own headers and its body form, as kept for a re-send. */
function ownParts(
  options: RequestOptions | undefined,
): Pick<SentRequest, 'query' | 'headers' | 'responseType'> {
  return { query: options?.query, headers: options?.headers, responseType: options?.responseType };
}

/** Adds `interceptor` to the instance's response-error interceptors. */
function addInterceptorTo(instance: AxiosInstance, interceptor: ErrorInterceptor): void {
  instance.interceptors.response.use(undefined, async (error: unknown) => {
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

/** An HttpClient on one axios instance. */
export class AxiosHttpClient implements HttpClient, RequestResender {
  /** The default headers; the instance reads this very object at each request. */
  private readonly defaults: Record<string, string> = {};
  private readonly interceptors: ErrorInterceptor[] = [];
  private instance: Promise<AxiosInstance> | undefined;
  /** The instance once it is made. */
  private made: AxiosInstance | undefined;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly baseUrl: string,
    private readonly limits: ClientLimits,
  ) {}

  /** The axios instance, made on first use with the interceptors added so far. */
  private axios(): Promise<AxiosInstance> {
    if (this.instance) return this.instance;
    const instance = importLazily('axios-instance', () => import('./axios-instance')).then(
      ({ createAxiosInstance }) => {
        const made = createAxiosInstance(this.baseUrl, this.limits, this.defaults);
        for (const interceptor of this.interceptors) addInterceptorTo(made, interceptor);
        this.made = made;
        return made;
      },
    );
    // A chunk that could not be fetched (the first start on a failing network) is asked for
    // again by the next request.
    instance.catch(() => {
      if (this.instance === instance) this.instance = undefined;
    });
    this.instance = instance;
    return instance;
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
      const axios = await this.axios();
      const response = await axios.request({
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
    return Object.keys(this.defaults).find((k) => k.toLowerCase() === lower);
  }

  setHeader(name: string, value: string): void {
    this.removeHeader(name);
    this.defaults[name] = value;
  }

  removeHeader(name: string): void {
    for (let key = this.headerKey(name); key !== undefined; key = this.headerKey(name)) {
      delete this.defaults[key];
    }
  }

  header(name: string): string | undefined {
    const key = this.headerKey(name);
    return key === undefined ? undefined : this.defaults[key];
  }

  addErrorInterceptor(interceptor: ErrorInterceptor): void {
    this.interceptors.push(interceptor);
    // Once the instance is made it takes a new interceptor at once, after the others.
    if (this.made) addInterceptorTo(this.made, interceptor);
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
