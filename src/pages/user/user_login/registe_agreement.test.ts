import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import Agreement from './registe_agreement.vue';
import Authorisation from './registe_agreement2.vue';
import { CREDIT_AUTHORISATION, SERVICE_AGREEMENT, paragraphBreak } from './agreementText';

const HEADING = /^(\d+)\.\s/;
const CLAUSE = /^(\d+)\.(\d+)(\.\d+)*\s/;

describe('service agreement text', () => {
  test('an introduction, then 13 sections numbered in order, each clause numbered under its section', () => {
    expect(HEADING.test(SERVICE_AGREEMENT[0]) || CLAUSE.test(SERVICE_AGREEMENT[0])).toBe(false);
    let section = 0;
    for (const p of SERVICE_AGREEMENT.slice(1)) {
      const h = HEADING.exec(p);
      if (h) {
        expect(Number(h[1])).toBe(++section);
        continue;
      }
      const c = CLAUSE.exec(p);
      expect(c, p).not.toBeNull();
      expect(Number(c![1])).toBe(section);
    }
    expect(section).toBe(13);
    expect(SERVICE_AGREEMENT.some((p) => HEADING.test(p) && p.includes('隐私'))).toBe(true);
    expect(SERVICE_AGREEMENT.join('')).toContain('穗满仓');
  });

  test.each([
    ['9. 用户信息与隐私保护', 'line'],
    ['9.2 为向您提供服务，我们可能收集以下信息：', 'line'],
    ['9.2.1 注册和登录信息；', 'spacer'],
  ])('%s is followed by a %s', (text, kind) => {
    expect(paragraphBreak(text)).toBe(kind);
  });

  test('the page shows every paragraph with its break or spacer', () => {
    const w = mount(Agreement);
    expect(w.findAll('.agreement-p')).toHaveLength(SERVICE_AGREEMENT.length);
    const lines = SERVICE_AGREEMENT.filter((p) => paragraphBreak(p) === 'line').length;
    expect(w.findAll('br')).toHaveLength(lines);
    expect(w.findAll('.agreement-spacer')).toHaveLength(SERVICE_AGREEMENT.length - lines);
  });

  test('the credit authorisation is one short paragraph', () => {
    const w = mount(Authorisation);
    expect(w.findAll('.agreement-p')).toHaveLength(1);
    expect(w.text()).toBe(CREDIT_AUTHORISATION);
    expect(CREDIT_AUTHORISATION.length).toBeLessThan(260);
    // the user authorises one named lender and its partners
    expect(CREDIT_AUTHORISATION).toMatch(/[\u4e00-\u9fa5（）]+贷款有限公司（以下简称“[^”]+”）及其合作机构/);
  });
});
