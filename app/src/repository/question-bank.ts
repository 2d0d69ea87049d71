/**
 * Fetching the question bank file, off the main thread.
 *
 * The bank (more than 10000 questions, about 5 MB of JSON) is fetched by a client of its
 * own — base address, `Api-Key` and the connectivity retry, but no `Authorization` and no
 * `Accept-Language` — and handed on in one of two forms:
 * - as the file's JSON text (`fetchBankText`), which the offline store validates and inserts
 *   in one transaction inside SQLite. The text is fetched as it came and never decoded on the
 *   way, so the bank never exists as 12000 objects on either thread; this is the form the
 *   download uses;
 * - as `Question` records in the file's order (`parseQuestions`), for callers that want the
 *   records themselves.
 *
 * `BankLoader` is the seam: `WorkerBankLoader` runs the work in a Web Worker
 * (`question-bank.worker.ts`), `InThreadBankLoader` runs the very same functions on the
 * calling thread (Node, tests, or a platform without workers).
 */
import { Question, type QuestionFields } from '../models/Question';
import type { NetworkService, NetworkState } from '../platform/network';
import type { HttpClient, HttpSettings } from '../util/http-types';
import { Http } from '../util/http';

export interface BankLoader {
  /** The bank file's JSON text; null when the file request answers with a status other than 200. */
  fetchBankText(url: string): Promise<string | null>;
  /** The bank's questions in the file's order; empty when the status is other than 200. */
  parseQuestions(url: string): Promise<Question[]>;
  /** Ends any worker the loader keeps. */
  dispose(): void;
}

/** What the worker's own client is made from (no session, no language). */
export type BankClientSettings = Omit<HttpSettings, 'network'>;

/**
 * GETs the bank file; its JSON text with status 200, else null. Failures reach the caller.
 * The text is asked for as it came: SQLite reads it, so it is never decoded on the way.
 */
export async function fetchBankTextWith(client: HttpClient, url: string): Promise<string | null> {
  const response = await client.get(url, { responseType: 'text' });
  if (response.status !== 200) return null;
  // A client that decoded it anyway (a test's stand-in answer) gets it written out again.
  return typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
}

/**
 * GETs the bank file and converts every element with `Question.fromMap`, in the file's
 * order; empty with a status other than 200. One malformed element fails the whole bank.
 */
export async function parseQuestionsWith(client: HttpClient, url: string): Promise<Question[]> {
  const response = await client.get(url);
  if (response.status !== 200) return [];
  const data: unknown =
    typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  if (!Array.isArray(data)) throw new TypeError('the question bank is not a JSON array');
  return data.map((item: unknown) => Question.fromMap(item));
}

/** Plain fields of a question, for crossing from the worker (class instances do not). */
export function questionFields(q: Question): QuestionFields {
  return {
    id: q.id,
    difficultyLevel: q.difficultyLevel,
    question: q.question,
    rightAnswer: q.rightAnswer,
    wrongOptions: q.wrongOptions,
    categories: q.categories,
    reference: q.reference,
    lastModified: q.lastModified,
  };
}

/** Runs the bank functions on the calling thread with a client of their own. */
export class InThreadBankLoader implements BankLoader {
  private client: HttpClient | undefined;

  /**
   * `makeClient` defaults to `Http.createWorkerClient` on the given settings, the same
   * client the worker makes for itself.
   */
  constructor(
    private readonly settings: BankClientSettings & { network: NetworkService },
    private readonly makeClient: (settings: HttpSettings) => HttpClient = (s) =>
      Http.createWorkerClient(s),
  ) {}

  private own(): HttpClient {
    this.client ??= this.makeClient({ ...this.settings });
    return this.client;
  }
  fetchBankText(url: string): Promise<string | null> {
    return fetchBankTextWith(this.own(), url);
  }
  parseQuestions(url: string): Promise<Question[]> {
    return parseQuestionsWith(this.own(), url);
  }
  dispose(): void {
    this.client = undefined;
  }
}

// The messages between the main thread and the worker.

export type ToBankWorker =
  | { type: 'init'; settings: BankClientSettings; network: NetworkState }
  | { type: 'network'; state: NetworkState }
  | { type: 'load'; id: number; url: string; form: 'text' | 'questions' };

/** A failure as it crosses back: the message text, and the kind and answer when it had them. */
export interface BankFailure {
  message: string;
  kind?: string;
  status?: number;
  data?: unknown;
}

export type FromBankWorker =
  | { type: 'text'; id: number; text: string | null }
  | { type: 'questions'; id: number; questions: QuestionFields[] }
  | { type: 'failed'; id: number; failure: BankFailure };

/** A failure of the worker's request or conversion, re-raised on the main thread. */
export class BankLoadError extends Error {
  readonly kind: string | undefined;
  readonly response: { status: number; data: unknown } | undefined;
  constructor(failure: BankFailure) {
    super(failure.message);
    this.name = 'BankLoadError';
    this.kind = failure.kind;
    this.response =
      failure.status === undefined ? undefined : { status: failure.status, data: failure.data };
  }
}

/** What the worker sends back for an error. */
export function describeFailure(error: unknown): BankFailure {
  if (error instanceof Error) {
    const e = error as Error & { kind?: unknown; response?: { status?: unknown; data?: unknown } };
    const failure: BankFailure = { message: e.message };
    if (typeof e.kind === 'string') failure.kind = e.kind;
    if (typeof e.response?.status === 'number') {
      failure.status = e.response.status;
      try {
        failure.data = structuredClone(e.response.data);
      } catch {
        // a body that cannot cross is left behind
      }
    }
    return failure;
  }
  return { message: String(error) };
}

/**
 * The worker's view of the device's connectivity: the main thread forwards each report of
 * the platform's network service, since the platform plugins live on the main thread.
 */
export class ForwardedNetwork implements NetworkService {
  private readonly listeners = new Set<(state: NetworkState) => void>();
  constructor(private state: NetworkState) {}
  async current(): Promise<NetworkState> {
    return { ...this.state };
  }
  onChange(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  report(state: NetworkState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener({ ...state });
  }
}

interface Pending {
  resolve(value: FromBankWorker): void;
  reject(error: Error): void;
}

/**
 * Runs the bank functions in a dedicated Web Worker. The worker is started for a load and
 * ended when no load is left, so the file's text does not stay in memory twice.
 */
export class WorkerBankLoader implements BankLoader {
  private worker: Worker | undefined;
  private stopForwarding: (() => void) | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly settings: BankClientSettings & { network: NetworkService }) {}

  /** Whether this platform can run the bank worker. */
  static isSupported(): boolean {
    return typeof Worker !== 'undefined';
  }

  private async start(): Promise<Worker> {
    if (this.worker) return this.worker;
    const { network, ...settings } = this.settings;
    const state = await network
      .current()
      .catch((): NetworkState => ({ connected: true, connectionType: 'unknown' }));
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./question-bank.worker.ts', import.meta.url), {
      type: 'module',
      name: 'question-bank',
    });
    worker.onmessage = (event: MessageEvent<FromBankWorker>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'the question bank worker failed'));
    };
    worker.postMessage({ type: 'init', settings, network: state } satisfies ToBankWorker);
    this.stopForwarding = network.onChange((next) =>
      worker.postMessage({ type: 'network', state: next } satisfies ToBankWorker),
    );
    this.worker = worker;
    return worker;
  }

  private settle(message: FromBankWorker): void {
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.type === 'failed') waiting.reject(new BankLoadError(message.failure));
    else waiting.resolve(message);
    if (this.pending.size === 0) this.stop();
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    this.stop();
    for (const w of waiting) w.reject(error);
  }

  private async load(url: string, form: 'text' | 'questions'): Promise<FromBankWorker> {
    const worker = await this.start();
    const id = this.nextId++;
    return new Promise<FromBankWorker>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ type: 'load', id, url, form } satisfies ToBankWorker);
    });
  }

  async fetchBankText(url: string): Promise<string | null> {
    const answer = await this.load(url, 'text');
    return answer.type === 'text' ? answer.text : null;
  }

  async parseQuestions(url: string): Promise<Question[]> {
    const answer = await this.load(url, 'questions');
    return answer.type === 'questions' ? answer.questions.map((f) => new Question(f)) : [];
  }

  private stop(): void {
    this.stopForwarding?.();
    this.stopForwarding = undefined;
    this.worker?.terminate();
    this.worker = undefined;
  }

  dispose(): void {
    this.failAll(new Error('the question bank loader was disposed'));
  }
}

/** The loader for this platform: a worker where there are workers, else the calling thread. */
export function createBankLoader(
  settings: BankClientSettings & { network: NetworkService },
): BankLoader {
  return WorkerBankLoader.isSupported()
    ? new WorkerBankLoader(settings)
    : new InThreadBankLoader(settings);
}
