/*
 * Checks the news address rules as a round trip: newsInfoAddress writes an item, the page table's
 * resolveAddress splits it and readNewsQuery reads it back. The web link test is checked apart, on
 * its own table of values.
 */
import { describe, expect, test } from 'vitest';
import { hasWebLink, newsInfoAddress, readNewsQuery } from './news';
import { resolveAddress } from '../../../platform/pageTable';

/**
 * The title holds every character that could break a query, and a bare % that decodeURIComponent
 * would throw on if it travelled unencoded.
 */
const item = {
  id: 7,
  createTime: '2026-12-30 09:30:00',
  title: '荔枝 & 龙眼 = 丰收? #1 100%',
  content: '<p>第一段</p>',
  status: 1,
  link: null,
  showInfo: false,
};

describe('the item in the detail address', () => {
  test('present members go in item order, encoded as URI components; a null link is left out', () => {
    const url = newsInfoAddress(item);
    // showInfo=false stays, because only null and undefined are skipped, not every falsy value.
    expect(url).toBe(
      '../newsInfo/newsInfo?id=7&createTime=2026-12-30%2009%3A30%3A00&title=' +
        encodeURIComponent(item.title) +
        '&content=%3Cp%3E%E7%AC%AC%E4%B8%80%E6%AE%B5%3C%2Fp%3E&status=1&showInfo=false',
    );
    // With no member appended there is no "&" to turn into "?", so the bare path comes back.
    expect(newsInfoAddress({ link: null })).toBe('../newsInfo/newsInfo');
  });

  test('what the list sends arrives unchanged, through the page stack’s own address splitting', () => {
    const { options } = resolveAddress(newsInfoAddress({ ...item, link: 'https://a.cn/x?y=1&z=2' }), 'pages/common/news/newsList/newsList');
    // Numbers return as text (7 becomes '7'), and showInfo is dropped because it is not among
    // NEWS_FIELDS.
    expect(readNewsQuery(options)).toEqual({
      id: '7',
      createTime: '2026-12-30 09:30:00',
      title: item.title,
      content: '<p>第一段</p>',
      status: '1',
      link: 'https://a.cn/x?y=1&z=2',
    });
    expect(readNewsQuery({}).link).toBeNull();
  });
});

// The prefix is compared exactly as written, so capitals fail just as a missing scheme does.
test.each([
  ['https://a.cn', true],
  ['http://a.cn', true],
  ['HTTPS://a.cn', false],
  ['www.a.cn', false],
  ['', false],
  [null, false],
  ['javascript:alert(1)', false],
])('link %s shows a web view: %s', (link, shown) => {
  expect(hasWebLink({ link })).toBe(shown);
});
