/**
 * Clients made with the app's settings, and the one shared client of the process (`Http`) that
 * the composition root configures and the screens' service functions fall back on.
 */
import type { HttpClient, HttpSettings } from '../http-types';
import { AxiosHttpClient } from './client';
import { ConnectivityRequestRetrier, RetryOnConnectionChangeInterceptor } from './retry';

export const DEFAULT_CONNECT_TIMEOUT_MS = 60000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 60000;

/** A client with the creation settings: base address, Api-Key, limits, JSON bodies, retry. */
export function createHttpClient(settings: HttpSettings): AxiosHttpClient {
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
      shared = createHttpClient(configured);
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
    return createHttpClient(settings);
  },

  /** Tests only: forgets the shared client (ending its waiting retries) and the settings. */
  resetForTest(): void {
    shared?.close();
    shared = undefined;
    configured = undefined;
  },
};
