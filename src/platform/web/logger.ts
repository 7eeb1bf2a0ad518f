import type { Logger } from '../types';

// "    at fn (http://host/src/common/x.ts?t=1:12:5)" or "fn@http://host/x.js:12:5"
const FRAME = /((?:https?|file|blob):\/\/[^\s)]+?|\/[^\s):]+?):(\d+):\d+\)?\s*$/;

/** the file:line of the code that called `log`, from the stack of an Error made inside it */
export function callerOf(stack: string | undefined, skip = 2): string {
  const lines = (stack ?? '').split('\n').filter((l) => FRAME.test(l));
  // frame 0 is callerOf's own caller (log); the next one wrote the line
  const frame = lines[skip - 1];
  const m = frame?.match(FRAME);
  if (!m) return '';
  const file = m[1].replace(/^[a-z]+:\/\/[^/]+\//, '').replace(/\?.*$/, '');
  return `${file}:${m[2]}`;
}

export interface WebLoggerOptions {
  /** where a line goes (the console) */
  sink?: (...a: unknown[]) => void;
  /** end each line with the file:line that wrote it: only of use with the sources unbundled */
  withCaller?: boolean;
  /** runs `write` once the page has nothing more urgent to do */
  later?: (write: () => void) => void;
}

const whenIdle = (write: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: 1000 });
  else setTimeout(write, 0);
};

/**
 * Lines are written in order, in one go once the page is idle: writing to the console costs a few ms a line on a
 * slow phone (more with a debugger attached), which at launch would all stand before the first screen. A page
 * being left writes what is still waiting at once.
 */
export function createWebLogger(opts: WebLoggerOptions = {}): Logger {
  const sink = opts.sink ?? ((...a: unknown[]) => console.log(...a));
  const withCaller = opts.withCaller ?? import.meta.env.DEV;
  const later = opts.later ?? whenIdle;
  let waiting: unknown[][] = [];
  const flush = () => {
    const lines = waiting;
    waiting = [];
    for (const l of lines) sink(...l);
  };
  if (typeof addEventListener === 'function') addEventListener('pagehide', flush);
  return {
    log(...parts: unknown[]) {
      if (withCaller) {
        const at = callerOf(new Error().stack);
        parts.push(at ? `at ${at}` : '');
      }
      if (waiting.push(parts) === 1) later(flush);
    },
  };
}
