/**
 * The app's HTTP client: an axios instance with an adapter of its own on `fetch` (`http/`), its
 * failure type, the retry of requests that found no connection, and the shared client `Http`.
 * Importers use this front; the modules behind it each hold one concern.
 */
export { formAddress } from './http/address';
export { AxiosHttpClient, JSON_CONTENT_TYPE, type RequestResender } from './http/client';
export {
  createHttpClient,
  DEFAULT_CONNECT_TIMEOUT_MS,
  DEFAULT_RECEIVE_TIMEOUT_MS,
  Http,
} from './http/facade';
export {
  failureMessages,
  HttpFailure,
  isSocketError,
  NO_CONNECTION_MESSAGE,
  toHttpFailure,
} from './http/failure';
export { MAX_REDIRECTS } from './http/fetch-adapter';
export {
  ConnectivityRequestRetrier,
  DEFAULT_RETRY_BASE_DELAY_MS,
  DEFAULT_RETRY_BOUND_MS,
  RetryOnConnectionChangeInterceptor,
  type RetryOptions,
} from './http/retry';
