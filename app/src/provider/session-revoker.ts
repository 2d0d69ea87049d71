import { exchanges } from '@zarelquiz/contract';
import { debugLog } from '../platform/debug-log';
import type { NetworkService } from '../platform/network';
import type { SecureStorage } from '../platform/secure-storage';
import { HttpFailure } from '../util/http';
import type { HttpClient, SentRequest } from '../util/http-types';

/** Where the service ends a session: the token in the request's Authorization header. */
export const LOGOUT_PATH = exchanges.logout.path;

/** The secure-storage entry of the tokens whose end the service has not confirmed yet. */
export const TOKENS_TO_REVOKE_KEY = 'tokens_to_revoke';

/** A device signed out offline many times keeps only this many of the newest tokens. */
export const MAX_TOKENS_TO_REVOKE = 20;

/** Whether a request carries a token of its own rather than the session's default header. */
export function carriesOwnToken(request: SentRequest): boolean {
  return Object.keys(request.headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
}

/**
 * Ends sessions on the service after a sign-out. The token goes to the secure storage first, so
 * that a revocation the service has not confirmed (no network, a time-out, a failed service) is
 * sent again at the next start and whenever the platform reports a connection; an answer 2xx,
 * or 401 (the service no longer knows the token), ends it. The token travels in the request's
 * own Authorization header, so it is sent as it is even when the client re-sends the request
 * after the session's default header is gone, or another player has signed in meanwhile.
 */
export class SessionRevoker {
  private readonly sending = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private readonly stopWatching: () => void;

  constructor(
    private readonly client: HttpClient,
    private readonly secureStorage: SecureStorage,
    network?: NetworkService,
  ) {
    this.stopWatching =
      network?.onChange((state) => {
        if (state.connected && state.connectionType !== 'none') void this.retryPending();
      }) ?? (() => undefined);
  }

  /** Records the token and sends its revocation; resolves when the attempt is over. */
  async revoke(token: string): Promise<void> {
    const recorded = this.change((tokens) => [...tokens.filter((t) => t !== token), token]);
    await this.send(token, recorded);
  }

  /** Sends every recorded revocation that is not on its way already. */
  async retryPending(): Promise<void> {
    const tokens = await this.pending().catch(() => [] as string[]);
    await Promise.all(tokens.map((token) => this.send(token, Promise.resolve())));
  }

  /** The recorded tokens, oldest first. */
  async pending(): Promise<string[]> {
    await this.queue;
    return this.read();
  }

  dispose(): void {
    this.stopWatching();
  }

  private async send(token: string, recorded: Promise<void>): Promise<void> {
    if (this.sending.has(token)) return;
    this.sending.add(token);
    let ended = false;
    try {
      await this.client.post(LOGOUT_PATH, {}, { headers: { Authorization: `Bearer ${token}` } });
      ended = true;
    } catch (error) {
      ended = error instanceof HttpFailure && error.response?.status === 401;
      if (!ended)
        debugLog('the session could not be ended on the service; it is tried again later');
    } finally {
      this.sending.delete(token);
    }
    await recorded.catch(() => debugLog('the session to end could not be recorded'));
    if (ended) {
      await this.change((tokens) => tokens.filter((t) => t !== token)).catch(() =>
        debugLog('an ended session could not be crossed off'),
      );
    }
  }

  private async read(): Promise<string[]> {
    const text = await this.secureStorage.get(TOKENS_TO_REVOKE_KEY);
    if (text === undefined) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Changes the recorded list; changes run one after the other. */
  private change(update: (tokens: string[]) => string[]): Promise<void> {
    const next = this.queue.then(async () => {
      const tokens = update(await this.read()).slice(-MAX_TOKENS_TO_REVOKE);
      if (tokens.length === 0) await this.secureStorage.remove(TOKENS_TO_REVOKE_KEY);
      else await this.secureStorage.set(TOKENS_TO_REVOKE_KEY, JSON.stringify(tokens));
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
