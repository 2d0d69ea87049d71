/**
 * Password hashing as a bounded resource. One scrypt at today's cost takes a thread of libuv's
 * pool and 128 MB for a few hundred milliseconds, and that pool also reads every file the
 * service sends. So at most `concurrency` hashes run at once (kept below the pool's size, so
 * threads are always left for files), at most `queue` more wait for a turn, and one account or
 * one client address holds at most `perAccount` / `perAddress` of these places. A request that
 * finds no place is refused at once rather than queued: waiting is bounded by the queue's length.
 */
export interface HashGateLimits {
  concurrency: number;
  queue: number;
  perAccount: number;
  perAddress: number;
}

/** Why no place was given: the caller's own share is full, or the whole service is. */
export type HashRefusal = 'client' | 'service';

export interface HashLease {
  /** Runs `work` (the hashing) once one of the running places is free. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Gives the place back; further calls do nothing. */
  end(): void;
}

export class HashGate {
  private holders = 0;
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: HashGateLimits) {}

  /** The places held and the hashes running now, for the tests' and the log's eyes. */
  get load() {
    return { holders: this.holders, running: this.running, waiting: this.waiting.length };
  }

  /**
   * A place for the hashing of one request, or the reason there is none. Taken at once, before
   * any waiting, so that the caps count requests that wait as well as those that run.
   */
  enter(account: string | undefined, address: string): HashLease | HashRefusal {
    const { concurrency, queue, perAccount, perAddress } = this.limits;
    const keys: [string, number][] = [[`addr:${address}`, perAddress]];
    if (account) keys.push([`acct:${account}`, perAccount]);
    if (keys.some(([key, limit]) => (this.held.get(key) ?? 0) >= limit)) return 'client';
    if (this.holders >= Math.max(1, concurrency) + Math.max(0, queue)) return 'service';
    this.holders += 1;
    for (const [key] of keys) this.held.set(key, (this.held.get(key) ?? 0) + 1);
    let ended = false;
    return {
      run: (work) => this.runInTurn(work),
      end: () => {
        if (ended) return;
        ended = true;
        this.holders -= 1;
        for (const [key] of keys) {
          const left = this.held.get(key)! - 1;
          if (left > 0) this.held.set(key, left);
          else this.held.delete(key);
        }
      },
    };
  }

  private async runInTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= Math.max(1, this.limits.concurrency)) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The running place passes straight to the next in line, or is freed.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
