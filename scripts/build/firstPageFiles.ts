// The launch's first lines, inline at the top of index.html's head (src/launchAhead.ts, bundled on its own): they
// run before any style sheet is in (a script waits for the sheets above it) and long before the entry's code. The
// build gives them the table of each page's files: per page route, the files its code loads that the entry does
// not already bring (its chunk, the chunks that chunk imports, their styles, and the global components' code when
// the page draws one).
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import type { FirstPageFiles } from '../../src/platform/launch.ts';
import pagesJson from '../../src/pages.json' with { type: 'json' };

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const PAGE = /[\\/]src[\\/](pages[\\/].+)\.vue$/;
const LAZY = /[\\/]src[\\/]components[\\/]lazy\.ts$/;
const COMPONENTS = /[\\/]src[\\/]components[\\/]index\.ts$/;
const LAUNCH = fileURLToPath(new URL('../../src/launchAhead.ts', import.meta.url));

type ImportsOf = (id: string) => readonly string[];

const chunks = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');

/** a chunk's file, the chunks it imports statically, and their styles */
function closure(chunk: OutputChunk, byFile: Map<string, OutputChunk>, into: Set<string>): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const f of chunk.imports) {
    const c = byFile.get(f);
    if (c) closure(c, byFile, into);
  }
  return into;
}

/** the table for a bundle: `importsOf` names what a module imports, to tell the pages that draw a global component */
export function firstPageTable(bundle: OutputBundle, importsOf: ImportsOf): FirstPageFiles {
  const all = chunks(bundle);
  const byFile = new Map(all.map((c) => [c.fileName, c]));
  const entry = all.find((c) => c.isEntry);
  const inEntry = entry ? closure(entry, byFile, new Set()) : new Set<string>();
  const outside = (files: Iterable<string>) => [...files].filter((f) => !inEntry.has(f));
  // a group of the build's own, so named by no module of its own: the chunk that holds the components' index
  const components = all.find((c) => c.moduleIds.some((id) => COMPONENTS.test(id)));
  const files: string[] = [];
  const index = new Map<string, number>();
  const pages: Record<string, number[]> = {};
  // a page's chunk is the one its module is the face of, or, when a group holds the page itself, the group's chunk
  const routeOf = (id: string | null) => (id ? PAGE.exec(id)?.[1].replace(/\\/g, '/') : undefined);
  const others = all.filter((c) => !c.isEntry);
  for (const c of others) {
    const route = routeOf(c.facadeModuleId);
    if (route) add(route, c);
  }
  for (const c of others) {
    for (const route of c.moduleIds.map(routeOf)) if (route && !pages[route]) add(route, c);
  }
  return { files, pages };

  function add(route: string, c: OutputChunk) {
    let need = outside(closure(c, byFile, new Set()));
    // the build has every screen module that draws a global component import the components' loader
    const drawsGlobals = need.some((f) => byFile.get(f)?.moduleIds.some((id) => importsOf(id).some((i) => LAZY.test(i))));
    // the components' code first: the largest of a page's files, and a page that draws one waits for it
    if (drawsGlobals && components) need = outside(new Set([...closure(components, byFile, new Set()), ...need]));
    if (!need.length) return;
    pages[route] = need.map((f) => {
      let i = index.get(f);
      if (i === undefined) index.set(f, (i = files.push('/' + f) - 1));
      return i;
    });
  }
}

/** the first lines' code, bundled with the table and the home route written in, minified, as one classic script */
async function launchScript(table: FirstPageFiles, mode: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    mode,
    define: { __KOV_FIRST_PAGES__: JSON.stringify(JSON.stringify(table)), __KOV_HOME__: JSON.stringify(pagesJson.entryPagePath) },
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry: LAUNCH, formats: ['iife'], name: '__kovLaunch', fileName: () => 'launch.js' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  const code = outputs.flatMap((o) => o.output).find((f): f is OutputChunk => f.type === 'chunk')?.code;
  if (!code) throw new Error('the launch script did not build');
  // nothing in it may end the script element early
  return code.trim().replace(/<\/script/gi, '<\\/script');
}

export function firstPageFiles(): Plugin {
  let mode = 'production';
  return {
    name: 'kov-first-page-files',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      mode = c.mode;
    },
    async generateBundle(_, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const code = await launchScript(firstPageTable(bundle, (id) => this.getModuleInfo(id)?.importedIds ?? []), mode);
      html.source = String(html.source).replace(/<head>(\s*)/, (m, space: string) => `${m}<script>${code}</script>${space}`);
    },
  };
}
