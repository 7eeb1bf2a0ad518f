// What the server allows per phone, per client address, per account and per connection, and the counters that hold
// it to that.
// Every counter forgets what lies outside its window, so anonymous callers cannot grow memory without bound.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export interface Limits {
  /** one SMS code per phone and client address in this time: the app's own countdown */
  smsGapMs: number;
  /** codes per phone per hour asked from one client address */
  smsPerPhoneAddressPerHour: number;
  /** codes per phone per hour from every address together: a looser ceiling that bounds guessing and SMS floods */
  smsPerPhonePerHour: number;
  /** codes per client address per hour */
  smsPerAddressPerHour: number;
  /**
   * wrong codes per hour on the codes that one client address asked for one phone; then that address gets and checks
   * no code of the phone until the hour has passed. Codes the owner asks for elsewhere are not touched.
   */
  smsWrongPerPhoneAddressPerHour: number;
  /** failed password sign-ins in `signInWindowMs` before sign-in is refused: per phone from one client address ... */
  signInFailsPerPhoneAddress: number;
  /** ... per phone from every address together (a looser ceiling) ... */
  signInFailsPerPhone: number;
  /** ... and per client address across phones */
  signInFailsPerAddress: number;
  signInWindowMs: number;
  /** a refused sign-in is answered only after this wait, so a flooding client gets a few answers a second, not thousands */
  signInRefusalDelayMs: number;
  /** a session unused this long has ended */
  sessionIdleMs: number;
  /** a session ends this long after its sign-in, however much it is used */
  sessionMaxMs: number;
  /** live sessions per account: a sign-in past this ends the oldest */
  sessionsPerAccount: number;
  /** uploads per client address per hour, and their bytes, reserved as an upload starts */
  uploadsPerAddressPerHour: number;
  uploadBytesPerAddressPerHour: number;
  /** uploads under way at once from one client address */
  uploadsInFlightPerAddress: number;
  /** prepays and signing tickets not used in this time are removed */
  ticketTtlMs: number;
  /** live prepays per account: a new one past this ends the oldest */
  prepaysPerAccount: number;
  /** writes (any request that changes data) per account per minute */
  writesPerAccountPerMinute: number;
  /** open orders a buyer may have at once */
  openOrdersPerBuyer: number;
  /** posts per account in the last 24 hours */
  postsPerAccountPerDay: number;
  /** the share of the heap in use past which every new write is refused, so that the process never runs out */
  storeHeapShare: number;
  /** a request body (not an upload) must have arrived within this time */
  bodyTimeoutMs: number;
  /** an upload must have arrived within this time ... */
  uploadTimeoutMs: number;
  /** ... and at no less than this rate, taken over `uploadRateWindowMs` */
  uploadMinBytesPerSecond: number;
  uploadRateWindowMs: number;
  /** a connection that sends nothing for this long is closed */
  idleConnectionMs: number;
  /** connections held at once; more are refused */
  maxConnections: number;
  /** on shutdown, requests under way get this long to finish before every connection is closed */
  shutdownGraceMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsGapMs: MINUTE,
  smsPerPhoneAddressPerHour: 5,
  smsPerPhonePerHour: 10,
  smsPerAddressPerHour: 30,
  smsWrongPerPhoneAddressPerHour: 10,
  signInFailsPerPhoneAddress: 5,
  signInFailsPerPhone: 30,
  signInFailsPerAddress: 20,
  signInWindowMs: 15 * MINUTE,
  signInRefusalDelayMs: 1000,
  sessionIdleMs: 30 * DAY,
  sessionMaxMs: 90 * DAY,
  sessionsPerAccount: 10,
  uploadsPerAddressPerHour: 120,
  uploadBytesPerAddressPerHour: 500 * 1024 * 1024,
  uploadsInFlightPerAddress: 4,
  ticketTtlMs: 2 * HOUR,
  prepaysPerAccount: 5,
  writesPerAccountPerMinute: 30,
  openOrdersPerBuyer: 50,
  postsPerAccountPerDay: 50,
  storeHeapShare: 0.8,
  bodyTimeoutMs: 30_000,
  uploadTimeoutMs: 15 * MINUTE,
  uploadMinBytesPerSecond: 2 * 1024,
  uploadRateWindowMs: 20_000,
  idleConnectionMs: 60_000,
  maxConnections: 1000,
  shutdownGraceMs: 10_000,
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

  /** adds a hit; its amount may be changed later (a reservation settled or given back) */
  add(key: string, amount = 1): { amount: number } {
    const list = this.live(key);
    const hit = { at: this.now(), amount };
    list.push(hit);
    this.hits.set(key, list);
    return hit;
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
