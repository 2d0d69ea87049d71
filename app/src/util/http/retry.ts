/**
 * The retry of requests that failed because no connection could be made: the interceptor holds
 * such a request back and the retrier re-sends it once the device is connected again.
 */
import type { NetworkService, NetworkState } from '../../platform/network';
import type { ErrorInterceptor, HttpFailureLike, HttpResponse, SentRequest } from '../http-types';
import type { RequestResender } from './client';
import {
  delivered,
  failureMessages,
  HttpFailure,
  NO_CONNECTION_MESSAGE,
  toHttpFailure,
} from './failure';

export const DEFAULT_RETRY_BOUND_MS = 30000;
export const DEFAULT_RETRY_BASE_DELAY_MS = 1000;
/** The longest pause between two re-sends, as a multiple of the first one. */
const RETRY_MAX_DELAY_FACTOR = 8;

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
