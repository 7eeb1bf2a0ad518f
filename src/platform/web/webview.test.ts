/*
 * These tests drive createWebView through its public calls, open and close, and judge the outcome
 * by the children of a host element, the refused flag and the reported percentages. Each test
 * builds its own detached host, so no frame carries over from one test to the next.
 */
import { expect, test } from 'vitest';
import { createWebView } from './webview';

const allowNews = (url: string | null | undefined) => typeof url === 'string' && url.startsWith('https://news.example.cn/');

test('an allowed http(s) link shows in a sandboxed frame without referrer, which closing removes; other links show nothing', () => {
  const host = document.createElement('div');
  const seen: number[] = [];
  // This address holds "https" only after the hash, so allowNews turns it down. The refused handle
  // still has a close that does nothing, so a caller may close it without asking first.
  const view = createWebView(document, allowNews).open({ host, url: 'about:blank#https', onProgress: (p) => seen.push(p) });
  expect(host.children).toHaveLength(0);
  view.close();

  const web = createWebView(document, allowNews).open({ host, url: 'https://news.example.cn/a', onProgress: (p) => seen.push(p) });
  const frame = host.querySelector('iframe')!;
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
  expect(frame.getAttribute('sandbox')).not.toContain('top-navigation');
  expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  // Only the 0 of the second open is here: a refused open reports no progress, and the 200 ms
  // creep has had no time to tick.
  expect(seen).toEqual([0]);
  frame.dispatchEvent(new Event('load'));
  expect(seen.at(-1)).toBe(100);
  web.close();
  expect(host.querySelector('iframe')).toBeNull();
});

test('an address off the allow-list is refused: no frame, nothing loaded', () => {
  const host = document.createElement('div');
  const web = createWebView(document, (url) => url === 'https://news.example.cn/a');
  expect(web.allows('https://evil.example.com/')).toBe(false);
  const view = web.open({ host, url: 'https://evil.example.com/' });
  expect(view.refused).toBe(true);
  expect(host.children).toHaveLength(0);
});

test("a page of the app's own origin is never framed, even when the allow-list admits it", () => {
  const host = document.createElement('div');
  const web = createWebView(document, () => true);
  // Absolute, root-relative and plain relative forms all resolve to the document's own origin, so
  // comparing the raw text would miss the last two.
  for (const url of [location.origin + '/', '/#/pages/user/userFund/userFund', 'manifest.json']) {
    expect(web.open({ host, url }).refused).toBe(true);
  }
  expect(host.children).toHaveLength(0);
  expect(web.open({ host, url: 'https://news.example.cn/a' }).refused).toBeUndefined();
  expect(host.querySelectorAll('iframe')).toHaveLength(1);
});
