/**
 * Counts failed sign-ins per e-mail address and client address over a
 * sliding window; past the limit, further attempts are refused until the
 * oldest failure leaves the window.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 60_000,
  ) {}

  private key(email: string, ip: string): string {
    return `${email}\n${ip}`;
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  isBlocked(email: string, ip: string, now: number): boolean {
    return this.recent(this.key(email, ip), now).length >= this.limit;
  }

  recordFailure(email: string, ip: string, now: number): void {
    if (this.failures.size > 10_000) this.sweep(now);
    const key = this.key(email, ip);
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }

  reset(email: string, ip: string): void {
    this.failures.delete(this.key(email, ip));
  }
}
