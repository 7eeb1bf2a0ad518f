// The layers point one way: pages use components, common and the platform; components use common and the platform;
// common uses the platform; the platform uses the browser only. Everything above the platform sees it through its
// interface (types.ts) and its index, so a native build can answer the same. Tests and test support may reach in.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

type Layer = 'platform' | 'common' | 'components' | 'pages' | 'app';
/** what each layer may import of the layers above the platform */
const MAY_USE: Record<Layer, Layer[]> = {
  platform: [],
  common: ['common'],
  components: ['common', 'components'],
  pages: ['common', 'components', 'pages'],
  app: ['common', 'components', 'pages', 'app'],
};
// the launch's first lines (inline in index.html, ahead of the app's code) have a small face of their own
const PLATFORM_FACE = ['platform/index', 'platform/types', 'platform/launch'];

// static and dynamic imports and re-exports, over several lines too
const IMPORT = /\b(?:import|export)\s[^;'"`]*?from\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g;

const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : /\.(ts|vue)$/.test(name) ? [p] : [];
  });

/** the page tests' harness, under the two names page tests import it by */
const isTest = (rel: string) => /\.test\.ts$/.test(rel) || rel.startsWith('testing/');

function layerOf(rel: string): Layer {
  const top = rel.split('/')[0];
  return top === 'platform' || top === 'common' || top === 'components' || top === 'pages' ? top : 'app';
}

/** the module an import names, relative to src without a .ts or .vue ending (a folder as its index); packages: null */
function target(file: string, name: string): string | null {
  let abs: string;
  if (name.startsWith('@/')) abs = join(SRC, name.slice(2));
  else if (name.startsWith('.')) abs = resolve(dirname(file), name);
  else return null;
  if (existsSync(abs) && statSync(abs).isDirectory()) abs = join(abs, 'index');
  return relative(SRC, abs).replace(/\.(ts|vue)$/, '');
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].map((m) => target(file, m[1] ?? m[2] ?? m[3])).filter((t): t is string => t !== null && !t.startsWith('..'));
}

/** "from -> to" for every import that points the wrong way */
function wrongWay(files: string[]): string[] {
  const out: string[] = [];
  for (const file of files) {
    const rel = relative(SRC, file);
    if (isTest(rel)) continue;
    const from = layerOf(rel);
    for (const to of importsOf(file)) {
      const layer = layerOf(to);
      const bad =
        layer === 'platform'
          ? from !== 'platform' && !PLATFORM_FACE.includes(to)
          : // the page table is the platform's to read: the navigator and the title bars follow it
            from === 'platform'
            ? to !== 'pages.json'
            : !MAY_USE[from].includes(layer);
      if (bad) out.push(`${rel} -> ${to}`);
    }
  }
  return out;
}

describe('the layers', () => {
  const files = walk(SRC);

  test('every import of the app points down: the platform uses no layer above it, common neither components nor pages, and the rest see the platform only through its interface and index', () => {
    expect(wrongWay(files)).toEqual([]);
  });

  test('the check reads the imports it guards', () => {
    // the platform's own wiring and a page's use of it are seen, so an empty list above means something
    expect(importsOf(join(SRC, 'platform/index.ts'))).toContain('platform/web/pageStack');
    expect(importsOf(join(SRC, 'common/install.ts'))).toContain('platform/index');
  });
});
