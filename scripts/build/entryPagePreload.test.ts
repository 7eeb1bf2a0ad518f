/*
 * Builds small bundles in memory and checks which scripts and styles pageFiles lists for a page,
 * and in what order.
 */
import { describe, expect, test } from 'vitest';
import { pageFiles } from './entryPagePreload';

/**
 * Imports default to none and the facade to null, so a chunk is found as a page only when a test
 * names its facade.
 */
const chunk = (fileName: string, o: { isEntry?: boolean; facade?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: o.isEntry,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
});

describe('the first page preloaded with the entry', () => {
  test('its chunk and the chunks it imports that the entry lacks, dependencies first, with their styles', () => {
    // Keyed by file name, because imports are looked up in the bundle by that name.
    const bundle = Object.fromEntries(
      [
        chunk('index.js', { isEntry: true, imports: ['vue.js'] }),
        chunk('vue.js'),
        chunk('goods.js', { imports: ['vue.js'], css: ['goods.css'] }),
        chunk('main.js', { facade: '/app/src/pages/main/main.vue', imports: ['goods.js', 'vue.js'], css: ['main.css'] }),
        chunk('other.js', { facade: '/app/src/pages/other.vue' }),
      ].map((c) => [c.fileName, c]),
    );
    // goods.js is walked before main.js is added; vue.js is dropped since the entry imports it,
    // and other.js is never reached.
    expect(pageFiles(bundle, '/app/src/pages/main/main.vue')).toEqual({ js: ['goods.js', 'main.js'], css: ['goods.css', 'main.css'] });
  });

  test('a build without that page (the benchmark floors) preloads nothing', () => {
    expect(pageFiles({ 'index.js': chunk('index.js', { isEntry: true }) }, '/app/src/pages/main/main.vue')).toEqual({ js: [], css: [] });
  });
});
