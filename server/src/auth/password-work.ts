import type { FastifyReply, FastifyRequest } from 'fastify';
import { SERVICE_PROBLEM } from '../routes/answers.js';
import type { HashLease } from './hash-gate.js';
import { attemptKeys, takeAttempt, TOO_MANY_ATTEMPTS, type Attempt } from './rate-limit.js';

/**
 * The password work of one request (checking a password, hashing a new one): a place at the
 * instance's hash gate and one check from the hourly budget of its account and its address.
 *
 * The budget counts right passwords as well as wrong ones, so that a player who knows their own
 * password cannot make the service hash without end. The caller takes back (`uncount`) a wrong
 * password at sign-in: those are counted by the sign-in limits, which let the owner through
 * however many wrong ones arrive from elsewhere, and a stranger must not be able to spend the
 * owner's budget. So only someone who knows the password (or holds a session or a reset link)
 * can use up an account's budget.
 */
export interface PasswordWork {
  refused?: undefined;
  /** Runs the hashing in its turn (waiting at most behind the gate's short queue). */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** This check does not count against the budget after all. */
  uncount(): Promise<void>;
  /** Gives the gate's place back; call once the hashing is over (also on failure). */
  end(): void;
}

export interface PasswordWorkRefused {
  /** 429: this account's or address's share is used up; 503: the whole service is busy. */
  refused: 429 | 503;
  retryAfter: number;
}

/** Seconds a client is asked to wait when its places at the gate, or all of them, are taken. */
const GATE_RETRY_AFTER = 1;

export async function beginPasswordWork(
  request: FastifyRequest,
  account: string | undefined,
): Promise<PasswordWork | PasswordWorkRefused> {
  const { hashGate, config, db } = request.server;
  // The gate first: it is in memory and decides at once, and it bounds how many checks of one
  // account can be holding budget at the same time.
  const lease: HashLease | 'client' | 'service' = hashGate.enter(account, request.ip);
  if (lease === 'client') return { refused: 429, retryAfter: GATE_RETRY_AFTER };
  if (lease === 'service') return { refused: 503, retryAfter: GATE_RETRY_AFTER };
  let budget: Attempt;
  try {
    const { passwordChecks } = config;
    budget = await takeAttempt(
      db,
      attemptKeys('hash', passwordChecks, [account], request.ip),
      passwordChecks.windowSeconds,
    );
  } catch (error) {
    lease.end();
    throw error;
  }
  if (!budget.allowed) {
    lease.end();
    return { refused: 429, retryAfter: budget.retryAfter };
  }
  return { run: lease.run, uncount: () => budget.refund(), end: lease.end };
}

/** The JSON answer to refused password work: the rate-limit answer, or the service's busy one. */
export function sendPasswordWorkRefused(reply: FastifyReply, refusal: PasswordWorkRefused) {
  return reply
    .code(refusal.refused)
    .header('retry-after', String(refusal.retryAfter))
    .send({ detail: refusal.refused === 429 ? TOO_MANY_ATTEMPTS : SERVICE_PROBLEM });
}
