/*
 * Checks the matcher that spots global components in compiled screen code, and the plugin
 * transform that relies on it to put a waiting call in front. Templates go through Vue's own
 * template compiler first, so the cases hold only while its output names components in the form
 * the matcher looks for.
 */
import { describe, expect, test } from 'vitest';
import { compileTemplate } from '@vue/compiler-sfc';
import { drawsGlobalComponent, waitForGlobals } from './waitForGlobals';

/**
 * No script bindings are passed, so component tags come out as resolveComponent calls holding the
 * tag as a string.
 */
const compiled = (template: string) => compileTemplate({ source: template, filename: 'x.vue', id: 'x' }).code;

describe('a screen module says it draws a global component', () => {
  test.each([
    ['<app-load-more :status="s" />', true],
    ['<m-input v-model="v" />', true],
    ['<appVcode :len="4" />', true],
    ['<app-vcode :len="4" />', true],
    ['<div><line-chart :chart="c" /><van-button>x</van-button></div>', false],
    ['<div class="m-input">m-input</div>', false],
  ])('%s: %s', (template, draws) => {
    expect(drawsGlobalComponent(compiled(template))).toBe(draws);
  });

  test('the call goes into screens that draw one, not into the global components themselves nor other files', () => {
    // Vite's type also allows an object here; the cast lets the hook be called directly.
    const p = waitForGlobals() as unknown as { transform: (code: string, id: string) => { code: string } | null };
    const code = compiled('<app-top-bar title="x" />');
    expect(p.transform(code, '/w/src/pages/a/a/a.vue')?.code).toMatch(/^import \{ drawsGlobalComponents as __kovDraws \} from "\/src\/components\/lazy\.ts";\n__kovDraws\(\);\n/);
    expect(p.transform(code, '/w/src/components/app-popup/app-popup.vue')).toBeNull();
    expect(p.transform(code, '/w/src/pages/a/a.ts')).toBeNull();
    expect(p.transform(compiled('<div />'), '/w/src/pages/a/a/a.vue')).toBeNull();
  });
});
