/** Runs at most `limit` jobs at a time; the others wait in the order they came. */
export class ConcurrencyLimit {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  /** Jobs running now. */
  get active(): number {
    return this.running;
  }

  /** Jobs waiting for a slot. */
  get queued(): number {
    return this.waiting.length;
  }

  /**
   * Runs the job once a slot is free. A job whose signal aborts while it waits leaves the
   * queue without running and fails with the signal's reason; once started, it runs to its end.
   */
  async run<T>(job: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    signal?.throwIfAborted();
    if (this.running >= this.limit) await this.slot(signal);
    else this.running++;
    try {
      return await job();
    } finally {
      // The slot passes straight to the next job, so a new caller can't jump the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  private slot(signal?: AbortSignal): Promise<void> {
    return new Promise<void>((start, fail) => {
      const leave = () => {
        const at = this.waiting.indexOf(take);
        if (at >= 0) this.waiting.splice(at, 1);
        fail(signal?.reason);
      };
      const take = () => {
        signal?.removeEventListener('abort', leave);
        start();
      };
      this.waiting.push(take);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }
}
