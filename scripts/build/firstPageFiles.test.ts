// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { Rollup } from 'vite';
import { firstPageTable } from './firstPageFiles';

const chunk = (fileName: string, o: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) =>
  ({ type: 'chunk', fileName, isEntry: false, imports: [], moduleIds: [], facadeModuleId: null, viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() }, ...o }) as unknown as Rollup.OutputChunk;

const W = '/w/src';
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/framework.js', 'assets/shared.js'], moduleIds: [`${W}/main.ts`, `${W}/pages/main/main.vue`], css: ['assets/index.css'] }),
    chunk('assets/framework.js'),
    chunk('assets/shared.js'),
    chunk('assets/components.js', { moduleIds: [`${W}/components/index.ts`, `${W}/components/m-input/m-input.vue`], css: ['assets/components.css'] }),
    // a page in a group of its own: its facade only re-exports it
    chunk('assets/list.js', { facadeModuleId: `${W}/pages/find/list/list.vue`, imports: ['assets/goods.js', 'assets/index.js'], css: ['assets/list.css'] }),
    chunk('assets/goods.js', { imports: ['assets/chips.js', 'assets/shared.js'], moduleIds: [`${W}/pages/find/goods.vue`], css: ['assets/goods.css'] }),
    chunk('assets/chips.js', { css: ['assets/chips.css'] }),
    chunk('assets/market.js', { facadeModuleId: `${W}/pages/market/market.vue`, imports: ['assets/chips.js', 'assets/index.js'], moduleIds: [`${W}/pages/market/market.vue`] }),
    chunk('assets/agreement.js', { facadeModuleId: `${W}/pages/user/agreement.vue`, imports: ['assets/index.js'] }),
    // a page that a group holds whole: no chunk of its own is its face
    chunk('assets/offers.js', { imports: ['assets/chips.js', 'assets/index.js'], moduleIds: [`${W}/pages/land/offers.vue?vue&type=script&lang.ts`, `${W}/pages/land/offers.vue`], css: ['assets/offers.css'] }),
  ].map((c) => [c.fileName, c]),
);
// the build makes a screen that draws a global component import the components' loader
const importsOf = (id: string) => (id.endsWith('goods.vue') ? [`${W}/components/lazy.ts`] : id.endsWith('main.ts') ? [`${W}/components/lazy.ts`] : []);

describe("the table of each page's files", () => {
  const t = firstPageTable(bundle, importsOf);
  const filesOf = (route: string) => t.pages[route]?.map((i) => t.files[i]);

  test("a page's chunk, what it imports and their styles, with the global components when it draws one; never what the entry brings", () => {
    expect(filesOf('pages/find/list/list')?.sort()).toEqual(
      ['/assets/list.js', '/assets/list.css', '/assets/goods.js', '/assets/goods.css', '/assets/chips.js', '/assets/chips.css', '/assets/components.js', '/assets/components.css'].sort(),
    );
    // the entry draws them too (main.ts imports the loader), but a page is not taken to draw what the entry does
    expect(filesOf('pages/market/market')?.sort()).toEqual(['/assets/chips.css', '/assets/chips.js', '/assets/market.js']);
  });

  test('the home page is the entry, and a file shared by pages is listed once', () => {
    expect(t.pages['pages/main/main']).toBeUndefined();
    expect(new Set(t.files).size).toBe(t.files.length);
    expect(filesOf('pages/user/agreement')).toEqual(['/assets/agreement.js']);
    expect(filesOf('pages/land/offers')?.sort()).toEqual(['/assets/chips.css', '/assets/chips.js', '/assets/offers.css', '/assets/offers.js']);
  });
});
