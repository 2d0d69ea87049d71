/**
 * Group commit: work that queues up while the database commits earlier work is written
 * together, in one transaction, by `write`. Nobody waits for company: a call on an idle queue
 * is written at the end of the current event-loop turn (with whatever else arrived in that
 * turn), and the next batch is what queued up while the previous one was being written.
 *
 * `write` answers one outcome per item, in order: each item succeeds or fails on its own. When
 * `write` itself throws (the shared commit failed), every item of that batch fails with it.
 */
export type Settled<T> = { value: T } | { error: unknown };

export interface GroupCommitOptions {
  /** The most items one transaction takes. */
  maxBatch: number;
  /** How many batches may be written at the same time (1 for SQLite's one connection). */
  inFlight: number;
}

export interface GroupCommitStats {
  items: number;
  batches: number;
}

interface Waiting<I, O> {
  item: I;
  resolve: (value: O) => void;
  reject: (error: unknown) => void;
}

export function groupCommit<I, O>(
  write: (items: I[]) => Promise<Settled<O>[]> | Settled<O>[],
  { maxBatch, inFlight }: GroupCommitOptions,
) {
  const queue: Waiting<I, O>[] = [];
  const stats: GroupCommitStats = { items: 0, batches: 0 };
  let writing = 0;

  const flush = async () => {
    const batch = queue.splice(0, maxBatch);
    writing++;
    stats.batches++;
    stats.items += batch.length;
    try {
      const outcomes = await write(batch.map((w) => w.item));
      batch.forEach((w, i) => {
        const outcome = outcomes[i]!;
        if ('error' in outcome) w.reject(outcome.error);
        else w.resolve(outcome.value);
      });
    } catch (error) {
      for (const w of batch) w.reject(error);
    } finally {
      writing--;
      start();
    }
  };

  const start = () => {
    while (queue.length && writing < inFlight) void flush();
  };

  const submit = (item: I) =>
    new Promise<O>((resolve, reject) => {
      queue.push({ item, resolve, reject });
      // Everything that arrives in this turn of the event loop joins the same batch: the first
      // of these calls takes it (as far as a write is free), the others find it gone.
      setImmediate(start);
    });

  return { submit, stats };
}

/** Runs `work` and keeps its result or its error. */
export function settle<T>(work: () => T): Settled<T> {
  try {
    return { value: work() };
  } catch (error) {
    return { error };
  }
}
