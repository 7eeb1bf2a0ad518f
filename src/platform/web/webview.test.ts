import { expect, test } from 'vitest';
import { createWebView } from './webview';

test('an http(s) link shows in a sandboxed frame without referrer, which closing removes; other links show nothing', () => {
  const host = document.createElement('div');
  const seen: number[] = [];
  const view = createWebView().open({ host, url: 'about:blank#https', onProgress: (p) => seen.push(p) });
  expect(host.children).toHaveLength(0);
  view.close();

  const web = createWebView().open({ host, url: 'https://news.example.cn/a', onProgress: (p) => seen.push(p) });
  const frame = host.querySelector('iframe')!;
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
  expect(frame.getAttribute('sandbox')).not.toContain('top-navigation');
  expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  expect(seen).toEqual([0]);
  frame.dispatchEvent(new Event('load'));
  expect(seen.at(-1)).toBe(100);
  web.close();
  expect(host.querySelector('iframe')).toBeNull();
});
