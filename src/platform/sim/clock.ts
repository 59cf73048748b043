import type { Clock, TimerId } from '../types';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // eslint-disable-next-line no-restricted-globals -- the sim runs under Node; this yields to its event loop, not a clock
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Virtual time: nothing fires until a test moves the clock on. */
export class VirtualClock implements Clock {
  private t = Date.UTC(2026, 11, 22, 4, 0, 0);
  private timers = new Map<number, Timer>();
  private nextId = 1;

  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.t + Math.max(0, ms), every: null, fn });
    return id;
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, at: this.t + every, every, fn });
    return id;
  }
  clearTimeout(id: TimerId | undefined | null) {
    if (id != null) this.timers.delete(id);
  }
  clearInterval(id: TimerId | undefined | null) {
    if (id != null) this.timers.delete(id);
  }
  /** Timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }
  /** Moves time on by `ms`, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await flush();
    for (;;) {
      let next: Timer | undefined;
      for (const tm of this.timers.values()) if (tm.at <= end && (!next || tm.at < next.at)) next = tm;
      if (!next) break;
      this.t = next.at;
      if (next.every === null) this.timers.delete(next.id);
      else next.at += next.every;
      next.fn();
      await flush();
    }
    this.t = end;
    await flush();
  }
}
