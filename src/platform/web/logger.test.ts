/*
 * Gives callerOf fixed stack texts, and the logger a sink that collects lines and a scheduler the
 * test controls, so neither the console nor real idle time plays a part.
 */
import { expect, test } from 'vitest';
import { callerOf, createWebLogger } from './logger';

// The first frame is log itself, the second the writer. Host, query and column are cut away:
// client.ts?v=2:88:13 becomes client.ts:88. A stack without frames gives empty text.
test.each([
  ['Error\n    at log (http://h:1/src/platform/web/logger.ts?t=1:20:5)\n    at go (http://h:1/src/common/api/client.ts?v=2:88:13)', 'src/common/api/client.ts:88'],
  ['log@http://h/assets/index-1.js:1:200\ngo@http://h/assets/page-2.js:3:40', 'assets/page-2.js:3'],
  ['Error', ''],
])('the writing file and line come from the stack', (stack, want) => {
  expect(callerOf(stack)).toBe(want);
});

test('a log line ends with the place that wrote it, when asked', () => {
  const lines: unknown[][] = [];
  // flushes inside the log call itself, so the lines can be checked straight away
  const now = (write: () => void) => write();
  createWebLogger({ sink: (...a) => lines.push(a), withCaller: true, later: now }).log('requestParams:', { a: 1 });
  createWebLogger({ sink: (...a) => lines.push(a), withCaller: false, later: now }).log('onLoad');
  expect(lines[0].slice(0, 2)).toEqual(['requestParams:', { a: 1 }]);
  expect(String(lines[0][2])).toMatch(/^at .*logger\.test\.ts:\d+$/);
  expect(lines[1]).toEqual(['onLoad']);
});

test('lines wait for the idle moment, then come out in order; leaving the page writes them at once', () => {
  const lines: unknown[] = [];
  const asked: Array<() => void> = [];
  const log = createWebLogger({ sink: (a) => lines.push(a), withCaller: false, later: (w) => asked.push(w) });
  log.log('工具begin');
  log.log('App Launch');
  expect(lines).toEqual([]);
  // only the line that finds the queue empty asks for a flush; the second joins it
  expect(asked).toHaveLength(1);
  asked[0]();
  // asks for a second flush, which the test never runs: pagehide has to write this line
  log.log('onLoad');
  expect(lines).toEqual(['工具begin', 'App Launch']);
  dispatchEvent(new Event('pagehide'));
  expect(lines).toEqual(['工具begin', 'App Launch', 'onLoad']);
});
