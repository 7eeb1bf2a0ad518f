// What the benchmark installs in each page before the page's own scripts run. Every time is taken here, in the
// page's own clock, and handed out as a console line (REPORT) that the test process only listens for: it runs
// nothing in the page while a figure is being taken (its own helper script alone costs tens of ms to start).
// Every end point is a painted frame: the frame that first shows the target has been rendered, not only the DOM
// built (a page can hold its DOM for a long task before the user sees anything).

export interface ProbeConfig {
  /** start-up is over when this is shown (see Target) */
  start?: Target;
  /** start-up is over when the line chart under this selector is fully drawn instead */
  startChart?: string;
  /** the list call whose reply time is kept (goods list appends) */
  replyPath?: string;
}

/** elements present: at least `min` matches of `sel`, the last one's text holding `text` when given */
export interface Target {
  sel: string;
  min?: number;
  text?: string;
}

export type ArmHow = 'tap' | 'reply' | 'chart';

export interface Probe {
  /** layout shift so far */
  shift: number;
  /** start-up: resolves with the time from navigation start to the start target painted */
  started: Promise<number> | null;
  /** the last touch released */
  lastTap: number | null;
  /** the last reply of the config's replyPath */
  replyAt: number | null;
  /** resolves with the time the frame that first shows the target has been painted */
  shown(t: Target): Promise<number>;
  /** resolves with the time the frame that first shows the line chart under `sel` fully drawn has been painted */
  chartDrawn(sel: string): Promise<number>;
  /** the span being measured, set by arm */
  span: Promise<number> | null;
  /** measures from the next tap (or the next reply) until the target is shown (or, for 'chart', its chart drawn) */
  arm(t: Target, how: ArmHow): void;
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
    return t.text === undefined || (last.textContent ?? '').includes(t.text);
  };
  /** runs `fn` once the frame being prepared now has been rendered: a task queued from a frame callback runs
   * after that frame's style, layout and paint */
  const afterFrame = (fn: (at: number) => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => fn(performance.now());
      ch.port2.postMessage(null);
    });
  // the mutation callback runs before the next rendering, so the frame after it is the first to show the target
  const builtThenPainted = (t: Target) =>
    new Promise<number>((resolve) => {
      const done = () => afterFrame(resolve);
      if (present(t)) return done();
      const mo = new MutationObserver(() => {
        if (!present(t)) return;
        mo.disconnect();
        done();
      });
      mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    });

  // The chart reveals its line from the left over its animation; it is fully drawn once the rightmost column
  // holding the line's colour stops moving. Read after each frame's paint, on a small copy of the canvas.
  const COLUMNS = 256;
  const ROWS = 48;
  const sample = document.createElement('canvas');
  sample.width = COLUMNS;
  sample.height = ROWS;
  const sc = sample.getContext('2d', { willReadFrequently: true })!;
  /** the rightmost column (of COLUMNS) where the line's blue shows, -1 when none does */
  const lineExtent = (sel: string): number => {
    const c = document.querySelector(`${sel} canvas`) as HTMLCanvasElement | null;
    if (!c || c.width === 0 || c.height === 0) return -1;
    sc.clearRect(0, 0, COLUMNS, ROWS);
    sc.drawImage(c, 0, 0, COLUMNS, ROWS);
    const px = sc.getImageData(0, 0, COLUMNS, ROWS).data;
    for (let x = COLUMNS - 1; x >= 0; x--) {
      for (let y = 0; y < ROWS; y++) {
        const i = (y * COLUMNS + x) * 4;
        // the line (#5470c6) and its points, also where blended with the white ground; the grey axes are not blue
        if (px[i + 3] > 0 && px[i + 2] - px[i] > 40) return x;
      }
    }
    return -1;
  };
  const chartDrawn = (sel: string) =>
    new Promise<number>((resolve) => {
      let prev = -1;
      let prevAt = 0;
      const frame = () =>
        afterFrame((at) => {
          const right = lineExtent(sel);
          // unchanged over one more frame: the frame before was the first to show the whole line
          if (right >= 0 && right === prev) return resolve(prevAt);
          prev = right;
          prevAt = at;
          frame();
        });
      frame();
    });

  const b: Probe = {
    shift: 0,
    started: null,
    lastTap: null,
    replyAt: null,
    span: null,
    shown: builtThenPainted,
    chartDrawn,
    arm(t, how) {
      const from = () => (how === 'reply' ? b.replyAt : b.lastTap) ?? NaN;
      const done = how === 'chart' ? chartDrawn(t.sel) : builtThenPainted(t);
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
  if (cfg.startChart) b.started = chartDrawn(cfg.startChart).then(report('start'));
  else if (cfg.start) b.started = builtThenPainted(cfg.start).then(report('start'));
}
