// The app's own start-up code nearly all runs at launch. V8 compiles a function lazily, on the main thread, the
// first time it is called; the magic comment below asks Chromium-based engines to compile a whole file eagerly,
// on a background thread while it is still arriving (other engines read a comment). The framework (Vue, Pinia)
// goes to a chunk of its own and stays lazily compiled: much of it never runs.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const FRAMEWORK = /[\\/]node_modules[\\/](@vue|vue|pinia)[\\/]/;
// small modules that pages share with the entry, or (the fruit kinds) that the goods pages, 市场行情 and the
// farmer's goods share, which the bundler would give files of their own (a round trip each over HTTP/1.1, six at a
// time, for less than a kilobyte): they travel with the framework
const WITH_FRAMEWORK = /[\\/]src[\\/]pages[\\/]find[\\/]fruitTypes\.ts$|vite[\\/]preload-helper|[\\/]src[\\/]common[\\/]const_app\.ts$/;

export function entryCompileHint(): Plugin {
  return {
    name: 'kov-entry-compile-hint',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'framework', test: (id: string) => FRAMEWORK.test(id) || WITH_FRAMEWORK.test(id) }] } } } } }),
    // on the written file: the minifier and the build's own last rewrites would drop or precede the comment
    writeBundle(out, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !c.isEntry || !out.dir) continue;
        const file = join(out.dir, c.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${code}`);
      }
    },
  };
}
