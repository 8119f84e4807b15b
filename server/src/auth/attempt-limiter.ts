import type { ErrorCode } from '../../../contract/errors';
import { HttpError } from '../errors';

/**
 * Counts attempts per key over a sliding window. An attempt is counted
 * before the work it guards starts (a password comparison, a mail), in the
 * same synchronous step as the check, so attempts sent in parallel are held
 * exactly like attempts sent one after the other.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly code: ErrorCode,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.attempts.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /** Counts one attempt, or refuses it with 429 and a `Retry-After` when the window is full. */
  take(key: string, now: number): Attempt {
    if (this.attempts.size > 10_000) this.sweep(now);
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) {
      const retryAfter = Math.max(1, Math.ceil((recent[0] + this.windowMs - now) / 1000));
      throw new HttpError(429, this.code, {}, { 'retry-after': String(retryAfter) });
    }
    this.attempts.set(key, [...recent, now]);
    return { key, at: now };
  }

  /** Gives an attempt back, for an attempt that turned out to be legitimate. */
  release(attempt: Attempt): void {
    const times = this.attempts.get(attempt.key) ?? [];
    const index = times.indexOf(attempt.at);
    if (index >= 0) times.splice(index, 1);
  }

  /** Forgets every attempt of a key. */
  clear(key: string): void {
    this.attempts.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.attempts.keys()]) this.recent(key, now);
  }
}

export interface Attempt {
  key: string;
  at: number;
}

/**
 * Counts one attempt in each of several limiters, or in none of them when one
 * refuses: the first refusal is thrown, and the attempts already counted are given back.
 */
export function takeEach(now: number, ...checks: [AttemptLimiter, string][]): Attempt[] {
  const taken: [AttemptLimiter, Attempt][] = [];
  try {
    for (const [limiter, key] of checks) taken.push([limiter, limiter.take(key, now)]);
  } catch (refusal) {
    for (const [limiter, attempt] of taken) limiter.release(attempt);
    throw refusal;
  }
  return taken.map(([, attempt]) => attempt);
}
