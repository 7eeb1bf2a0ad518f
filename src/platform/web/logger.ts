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

export function createWebLogger(sink: (...a: unknown[]) => void = (...a) => console.log(...a)): Logger {
  return {
    log(...parts: unknown[]) {
      const at = callerOf(new Error().stack);
      sink(...parts, at ? `at ${at}` : '');
    },
  };
}
