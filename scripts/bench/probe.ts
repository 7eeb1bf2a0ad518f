// What the benchmark installs in each page before the page's own scripts run. Every time is taken here, in the
// page's own clock, and handed out as a console line (REPORT) that the test process only listens for: it runs
// nothing in the page while a figure is being taken (its own helper script alone costs tens of ms to start).

export interface ProbeConfig {
  /** start-up is over when this matches (see Target) */
  start?: Target;
  /** the list call whose reply time is kept (goods list appends) */
  replyPath?: string;
}

/** elements present: at least `min` matches of `sel`, the last one's text holding `text` when given */
export interface Target {
  sel: string;
  min?: number;
  text?: string;
}

export interface Probe {
  /** layout shift so far */
  shift: number;
  /** start-up: resolves with the time from navigation start to the start target */
  started: Promise<number> | null;
  /** the last touch released */
  lastTap: number | null;
  /** the last reply of the config's replyPath */
  replyAt: number | null;
  /** resolves with the time the target is present, laid out */
  when(t: Target): Promise<number>;
  /** resolves with the time a canvas under `sel` has drawn something other than its background */
  whenDrawn(sel: string): Promise<number>;
  /** the span being measured, set by arm */
  span: Promise<number> | null;
  /** measures from the next tap (or the next reply) until the target is present (or a canvas drawn) */
  arm(t: Target, how: 'tap' | 'reply' | 'drawn'): void;
}

/** the console line that carries a figure: `${REPORT} start 123.4` or `${REPORT} span 56.7` */
export const REPORT = 'kov-bench';

declare global {
  interface Window {
    __bench: Probe;
  }
}

/** runs in the page, so it can use nothing from outside its own body */
export function installProbe(cfg: ProbeConfig): void {
  const present = (t: Target): boolean => {
    const els = document.querySelectorAll(t.sel);
    if (els.length < (t.min ?? 1)) return false;
    const last = els[els.length - 1] as HTMLElement;
    if (t.text !== undefined && !(last.textContent ?? '').includes(t.text)) return false;
    // content counts once laid out: reading its box forces style and layout now
    last.getBoundingClientRect();
    return true;
  };
  const b: Probe = {
    shift: 0,
    started: null,
    lastTap: null,
    replyAt: null,
    span: null,
    when: (t) =>
      new Promise((resolve) => {
        if (present(t)) return resolve(performance.now());
        const mo = new MutationObserver(() => {
          if (!present(t)) return;
          mo.disconnect();
          resolve(performance.now());
        });
        mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      }),
    whenDrawn: (sel) =>
      new Promise((resolve) => {
        const probe = document.createElement('canvas');
        probe.width = probe.height = 64;
        const pc = probe.getContext('2d', { willReadFrequently: true })!;
        const frame = () => {
          const c = document.querySelector(`${sel} canvas`) as HTMLCanvasElement | null;
          if (c && c.width > 0 && c.height > 0) {
            pc.clearRect(0, 0, 64, 64);
            pc.drawImage(c, 0, 0, 64, 64);
            const px = pc.getImageData(0, 0, 64, 64).data;
            for (let i = 0; i < px.length; i += 4) {
              // something drawn that is neither transparent nor the white background
              if (px[i + 3] > 0 && (px[i] < 235 || px[i + 1] < 235 || px[i + 2] < 235)) return resolve(performance.now());
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    arm(t, how) {
      const from = () => (how === 'reply' ? b.replyAt : b.lastTap) ?? NaN;
      const done = how === 'drawn' ? b.whenDrawn(t.sel) : b.when(t);
      b.span = done.then((at) => at - from()).then(report('span'));
    },
  };
  window.__bench = b;
  new PerformanceObserver((list) => {
    // shifts are read only where nothing was tapped, so all count (Chromium may take a navigation for input)
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) b.shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  addEventListener('touchend', (e) => (b.lastTap = e.timeStamp), { capture: true, passive: true });
  if (cfg.replyPath) {
    const path = cfg.replyPath;
    const real = window.fetch.bind(window);
    window.fetch = (input, init) =>
      real(input, init).then((res) => {
        if (String(input instanceof Request ? input.url : input).includes(path)) b.replyAt = performance.now();
        return res;
      });
  }
  const report = (kind: string) => (v: number) => {
    console.debug(`kov-bench ${kind} ${v}`);
    return v;
  };
  if (cfg.start) b.started = b.when(cfg.start).then(report('start'));
}
