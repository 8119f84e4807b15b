import type { ErrorCode } from '../../contract/errors';
import { HttpError } from './errors';

export interface FairQueueOptions {
  /** Tasks running at once, over all keys. */
  concurrency: number;
  /** Tasks of one key running at once. */
  perKey: number;
  /** Tasks of one key waiting at once; one more is refused with 429. */
  maxWaitingPerKey: number;
  /** The code of that refusal. */
  busyCode: ErrorCode;
}

interface Job {
  task: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface KeyState {
  key: string;
  waiting: Job[];
  running: number;
  /** The turn in which it was last served; -1 for never. */
  servedAt: number;
}

/** Seconds a refused caller is told to wait: about one task's time. */
const RETRY_AFTER_SECONDS = 2;

/**
 * Runs heavy work (renderings, large pages) by key, an organization or a
 * client address: each key has a waiting line of its own and a small cap of
 * running tasks, and a free place goes to the key served longest ago. So one
 * key's burst delays that key's own tasks, and another's by at most one task
 * of each key ahead of it. A task starts only when it has a place, so the time
 * it takes counts from its own start, never from the waiting.
 */
export class FairQueue {
  private readonly keys = new Map<string, KeyState>();
  private active = 0;
  private turn = 0;
  private scheduled = false;

  constructor(private readonly options: FairQueueOptions) {}

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const state = this.keys.get(key) ?? { key, waiting: [], running: 0, servedAt: -1 };
    const { perKey, maxWaitingPerKey } = this.options;
    if (state.running + state.waiting.length >= perKey + maxWaitingPerKey)
      return Promise.reject(
        new HttpError(
          429,
          this.options.busyCode,
          {},
          { 'retry-after': String(RETRY_AFTER_SECONDS) },
        ),
      );
    return new Promise<T>((resolve, reject) => {
      state.waiting.push({ task, resolve: resolve as (value: unknown) => void, reject });
      this.keys.set(key, state);
      this.dispatchSoon();
    });
  }

  /**
   * Tasks start on a later turn of the event loop, never inside the request
   * that queued them: the requests that arrived meanwhile (light ones too)
   * are read and answered first, and the turn goes to whoever waits longest.
   */
  private dispatchSoon(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.active < this.options.concurrency) {
      const next = this.nextKey();
      if (next === null) return;
      next.servedAt = this.turn++;
      this.start(next, next.waiting.shift()!);
    }
  }

  /** The key with work waiting and a place free that was served longest ago. */
  private nextKey(): KeyState | null {
    let best: KeyState | null = null;
    for (const state of this.keys.values()) {
      if (state.waiting.length === 0 || state.running >= this.options.perKey) continue;
      if (best === null || state.servedAt < best.servedAt) best = state;
    }
    return best;
  }

  private start(state: KeyState, job: Job): void {
    this.active += 1;
    state.running += 1;
    const done = () => {
      this.active -= 1;
      state.running -= 1;
      if (state.running === 0 && state.waiting.length === 0) this.keys.delete(state.key);
      this.dispatchSoon();
    };
    Promise.resolve().then(job.task).then(job.resolve, job.reject).finally(done);
  }
}
