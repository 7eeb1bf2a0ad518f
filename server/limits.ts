// What the server allows per phone, per client address and per session, and the counters that hold it to that.
// Every counter forgets what lies outside its window, so anonymous callers cannot grow memory without bound.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export interface Limits {
  /** one SMS code per phone in this time: the app's own countdown */
  smsGapMs: number;
  /** codes per phone per hour */
  smsPerPhonePerHour: number;
  /** codes per client address per hour */
  smsPerAddressPerHour: number;
  /** wrong codes per phone per hour, across codes; then the phone's codes are refused until the hour has passed */
  smsWrongPerPhonePerHour: number;
  /** failed password sign-ins per phone, and per client address, in `signInWindowMs` before sign-in is refused */
  signInFailsPerPhone: number;
  signInFailsPerAddress: number;
  signInWindowMs: number;
  /** a refused sign-in is answered only after this wait, so a flooding client gets a few answers a second, not thousands */
  signInRefusalDelayMs: number;
  /** a session unused this long has ended */
  sessionIdleMs: number;
  /** uploads per client address per hour, and their bytes */
  uploadsPerAddressPerHour: number;
  uploadBytesPerAddressPerHour: number;
  /** prepays and signing tickets not used in this time are removed */
  ticketTtlMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsGapMs: MINUTE,
  smsPerPhonePerHour: 5,
  smsPerAddressPerHour: 30,
  smsWrongPerPhonePerHour: 10,
  signInFailsPerPhone: 5,
  signInFailsPerAddress: 20,
  signInWindowMs: 15 * MINUTE,
  signInRefusalDelayMs: 1000,
  sessionIdleMs: 30 * DAY,
  uploadsPerAddressPerHour: 120,
  uploadBytesPerAddressPerHour: 500 * 1024 * 1024,
  ticketTtlMs: 2 * HOUR,
};

/** Amounts per key within a sliding window of time. */
export class WindowCounter {
  private readonly hits = new Map<string, Array<{ at: number; amount: number }>>();
  private lastSweep = 0;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string): Array<{ at: number; amount: number }> {
    const t = this.now();
    this.sweep(t);
    const list = (this.hits.get(key) ?? []).filter((h) => t - h.at < this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** the sum of the amounts within the window */
  total(key: string): number {
    return this.live(key).reduce((s, h) => s + h.amount, 0);
  }

  add(key: string, amount = 1): void {
    const list = this.live(key);
    list.push({ at: this.now(), amount });
    this.hits.set(key, list);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** when the oldest hit of the key leaves the window (ms of the clock), or now when there is none */
  freeAt(key: string): number {
    const list = this.live(key);
    return list.length ? list[0].at + this.windowMs : this.now();
  }

  /** the number of keys held (for tests of the pruning) */
  get size(): number {
    this.sweep(this.now(), true);
    return this.hits.size;
  }

  /** drops every key whose hits all lie outside the window, at most once a window unless forced */
  private sweep(t: number, force = false): void {
    if (!force && t - this.lastSweep < this.windowMs) return;
    this.lastSweep = t;
    for (const [k, list] of this.hits) if (list.every((h) => t - h.at >= this.windowMs)) this.hits.delete(k);
  }
}
