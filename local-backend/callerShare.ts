/**
 * A fair share of the database per caller: each caller (a key such as its user id) runs at most
 * `perCaller` pieces of work at once; more wait in the order they came, without holding anything.
 * Other callers' work is never queued behind them.
 */
export class CallerShare {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(readonly perCaller: number) {
    if (!Number.isInteger(perCaller) || perCaller < 1) {
      throw new Error('a caller must be allowed at least one request at a time');
    }
  }

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    await this.enter(key);
    try {
      return await work();
    } finally {
      this.leave(key);
    }
  }

  private enter(key: string): Promise<void> {
    const running = this.running.get(key) ?? 0;
    if (running < this.perCaller) {
      this.running.set(key, running + 1);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const queue = this.waiting.get(key) ?? [];
      queue.push(resolve);
      this.waiting.set(key, queue);
    });
  }

  private leave(key: string): void {
    const queue = this.waiting.get(key);
    const next = queue?.shift();
    if (next) {
      // The slot passes straight to the next in line.
      if (queue!.length === 0) this.waiting.delete(key);
      next();
      return;
    }
    const running = (this.running.get(key) ?? 1) - 1;
    if (running > 0) this.running.set(key, running);
    else this.running.delete(key);
  }
}
