/*
 * Runs the plugin's hooks by hand on a temporary folder with three small files, then tries its
 * framework group's test on sample module paths. The hook works on files already on disk, so they
 * are written first, and the bundle object only tells it which of them is the entry.
 */
import { expect, test } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, entryCompileHint } from './compileHints';

test('the entry chunk starts with the eager-compile hint, once; other chunks and the framework chunk do not', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kov-hint-'));
  writeFileSync(join(dir, 'index.js'), 'import "./framework.js";run()');
  writeFileSync(join(dir, 'page.js'), 'export const p=1');
  writeFileSync(join(dir, 'framework.js'), 'export const v=1');
  const p = entryCompileHint() as any;
  const bundle = {
    'index.js': { type: 'chunk', isEntry: true, fileName: 'index.js' },
    'page.js': { type: 'chunk', isEntry: false, fileName: 'page.js' },
    'framework.js': { type: 'chunk', isEntry: false, fileName: 'framework.js' },
  };
  // The second call finds the hint at the start of the file and leaves it alone; without that
  // check the hint would be stacked twice.
  p.writeBundle({ dir }, bundle);
  p.writeBundle({ dir }, bundle);
  expect(readFileSync(join(dir, 'index.js'), 'utf8')).toBe(`${COMPILE_HINT}\nimport "./framework.js";run()`);
  // Both are skipped because isEntry is false, not because of their names.
  expect([readFileSync(join(dir, 'page.js'), 'utf8'), readFileSync(join(dir, 'framework.js'), 'utf8')]).toEqual(['export const p=1', 'export const v=1']);
  const group = p.config().build.rolldownOptions.output.codeSplitting.groups[0];
  // with the two small modules that pages share with the entry
  const inFramework = ['/x/node_modules/vue/index.js', '/x/node_modules/@vue/runtime-core/a.js', '/x/node_modules/pinia/p.js', '\0vite/preload-helper.js', '/x/src/common/const_app.ts'];
  expect(inFramework.every((id) => group.test(id))).toBe(true);
  // The pattern for const_app is anchored at ".ts", so its test file stays out.
  expect(['/x/node_modules/vant/es/a.js', '/x/src/main.ts', '/x/src/common/const_app.test.ts'].some((id) => group.test(id))).toBe(false);
  rmSync(dir, { recursive: true, force: true });
});
