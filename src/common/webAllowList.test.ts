/*
 * Runs addresses through checks built from a host list, with and without an own origin, and
 * expects a plain yes or no for each, malformed and absent ones included.
 */
import { describe, expect, test } from 'vitest';
import { createAllowCheck, parseHosts } from './webAllowList';

describe('the web allow-list', () => {
  // Mixes a comma and blanks as separators. The three entries cover an exact host, a wildcard that
  // admits subdomains but not the bare name, and a host tied to port 8443.
  const allows = createAllowCheck({ hosts: parseHosts('news.example.cn, *.esign.example.com  cms.example.cn:8443'), ownOrigin: 'http://127.0.0.1:8109' });

  test.each([
    ['https://news.example.cn/a?b=1', true],
    ['https://NEWS.example.cn/', true],
    ['http://news.example.cn/', false],
    ['http://sign.esign.example.com/p', false],
    ['https://sign.esign.example.com/p', true],
    ['https://a.b.esign.example.com/p', true],
    ['https://esign.example.com/p', false],
    ['https://cms.example.cn:8443/x', true],
    ['https://cms.example.cn/x', false],
    ['http://127.0.0.1:8109/stand-in/esign?ticket=t', true],
    ['/stand-in/esign?ticket=t', true],
    ['http://127.0.0.1:8110/', false],
    ['https://127.0.0.1:8109/', false],
    ['https://news.example.cn.evil.com/', false],
    ['https://evil.com/news.example.cn', false],
    ['https://news.example.cn@evil.com/', false],
    ['https://user:pw@news.example.cn/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://news.example.cn/', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, ok) => {
    expect(allows(url)).toBe(ok);
  });

  test('without an own origin a relative address opens nothing, and an empty list admits nothing', () => {
    // With no base a relative address cannot be parsed, so it is refused before any host is
    // compared.
    const none = createAllowCheck({ hosts: [] });
    expect(none('/stand-in/esign?ticket=t')).toBe(false);
    expect(none('https://news.example.cn/')).toBe(false);
  });
});
