import { firstInLine, lastInLine, type Place, type Rank } from './limiter';

/** A check that found no place: the caller answers 503 with this as `Retry-After`. */
export interface Busy {
  busy: true;
  retryAfterMs: number;
}

interface Entry extends Place {
  /** work that must be done (a new password's hash): never refused, nor counted against the queue */
  always: boolean;
  start(): void;
  refuse(busy: Busy): void;
}

/** Until a check has been timed: scrypt at its default cost takes about this long. */
const FIRST_GUESS_MS = 600;

/**
 * Password hashing, at most `concurrency` at once, so scrypt never takes the whole thread pool
 * (files and the database share it) nor more memory than that many runs need. Waiting checks form
 * a queue of at most `queueMax`: the lowest rank goes first, then the last come; a check that
 * finds it full takes the place of the longest waiting of the worst rank unless that one ranks
 * better, and is refused at once then. Among equals the newest goes first: in a flood of first
 * tries from fresh addresses, which look just like members, a member who comes now is checked
 * next rather than behind the whole flood, and those who have waited longest give way.
 */
export class CheckPool {
  private running = 0;
  private seq = 0;
  private readonly queue: Entry[] = [];
  private taskMs = FIRST_GUESS_MS;

  constructor(
    readonly concurrency: number,
    readonly queueMax: number,
  ) {}

  /** Runs a check when a thread is free, or answers Busy. */
  run<T>(task: () => Promise<T>, rank: Rank): Promise<T | Busy> {
    return this.enter(task, rank, false);
  }

  /** Runs work that cannot be refused, ahead of every check. */
  runAlways<T>(task: () => Promise<T>): Promise<T> {
    return this.enter(task, () => -Infinity, true) as Promise<T>;
  }

  get waiting(): number {
    return this.queue.length;
  }

  private enter<T>(task: () => Promise<T>, rank: Rank, always: boolean): Promise<T | Busy> {
    return new Promise<T | Busy>((resolve, reject) => {
      const entry: Entry = {
        rank,
        // the line serves the lowest seq first: counting down puts the newest ahead of its equals
        seq: -this.seq++,
        always,
        start: () => {
          this.running++;
          const t = performance.now();
          Promise.resolve()
            .then(task)
            .then(resolve, reject)
            .finally(() => {
              this.taskMs = 0.8 * this.taskMs + 0.2 * (performance.now() - t);
              this.running--;
              this.next();
            });
        },
        refuse: resolve,
      };
      if (this.running < this.concurrency && this.queue.length === 0) return entry.start();
      if (!always && !this.makeRoom(rank)) return entry.refuse(this.busy());
      this.queue.push(entry);
    });
  }

  /** Whether a check of this rank may join the queue, pushing out one no better if it is full. */
  private makeRoom(rank: Rank): boolean {
    const checks = this.queue.filter((e) => !e.always);
    if (checks.length < this.queueMax) return true;
    const worst = lastInLine(checks);
    if (worst.rank() < rank()) return false;
    this.queue.splice(this.queue.indexOf(worst), 1);
    worst.refuse(this.busy());
    return true;
  }

  private next(): void {
    while (this.running < this.concurrency && this.queue.length > 0) {
      const best = firstInLine(this.queue);
      this.queue.splice(this.queue.indexOf(best), 1);
      best.start();
    }
  }

  /** About when the queue as it stands will have been worked off. */
  private busy(): Busy {
    return { busy: true, retryAfterMs: ((this.queue.length + this.running) / this.concurrency) * this.taskMs };
  }
}
