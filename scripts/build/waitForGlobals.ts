// A page waits only for what it draws. The global components are registered by tag before their code has come
// (src/components/lazy.ts); a screen module whose template draws one of them says so as it is evaluated, so that
// a page whose code draws one counts as loaded only once the components are in and draws them in its first
// rendering, while a page that draws none (市场行情) never waits for them. (A top-level await would say it more
// directly, but the bundler then splits the start-up code into a score of files.)
import type { Plugin } from 'vite';
import { GLOBAL_COMPONENT_NAMES } from '../../src/components/names.ts';
import { isGlobalComponentsModule } from './chunkGroups.ts';

const LAZY = '/src/components/lazy.ts';
/** a tag as Vue resolves it: "m-input", "mInput" and "MInput" are one */
const tagKey = (tag: string) => tag.replace(/-/g, '').toLowerCase();
const GLOBAL_KEYS = new Set(GLOBAL_COMPONENT_NAMES.map(tagKey));
const RESOLVED = /resolveComponent\(\s*["'`]([^"'`]+)["'`]/g;

/** whether compiled screen code draws a global component */
export function drawsGlobalComponent(code: string): boolean {
  for (const m of code.matchAll(RESOLVED)) if (GLOBAL_KEYS.has(tagKey(m[1]))) return true;
  return false;
}

export function waitForGlobals(): Plugin {
  return {
    name: 'kov-wait-for-globals',
    enforce: 'post',
    transform(code, id) {
      if (!/\.vue($|\?)/.test(id) || !/[\\/]src[\\/]/.test(id)) return null;
      // the global components themselves come in the one file that is awaited: they must not wait for it
      if (isGlobalComponentsModule(id) || !drawsGlobalComponent(code)) return null;
      return { code: `import { drawsGlobalComponents as __kovDraws } from ${JSON.stringify(LAZY)};\n__kovDraws();\n${code}`, map: null };
    },
  };
}
