// The first page's code and styles are fetched alongside the entry rather than after it has run: the page stack
// loads every page lazily, so without this the entry page's chunk is only asked for once the entry is running.
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** the chunks (and their styles) the given page needs that the entry does not already pull in, in load order */
export function pageFiles(bundle: Record<string, ChunkLike>, pageFile: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const page = chunks.find((c) => c.facadeModuleId && resolve(c.facadeModuleId) === resolve(pageFile));
  const js: string[] = [];
  const css: string[] = [];
  if (!page) return { js, css };
  const have = new Set<string>();
  const mark = (c: ChunkLike | undefined) => {
    if (!c || have.has(c.fileName)) return;
    have.add(c.fileName);
    for (const i of c.imports ?? []) mark(bundle[i]);
  };
  for (const e of chunks.filter((c) => c.isEntry)) mark(e);
  const seen = new Set<string>();
  const walk = (c: ChunkLike | undefined) => {
    if (!c || have.has(c.fileName) || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const i of c.imports ?? []) walk(bundle[i]);
    js.push(c.fileName);
    for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f);
  };
  walk(page);
  return { js, css };
}

export function entryPagePreload(pageFile: string): Plugin {
  let base = '/';
  return {
    name: 'kov-entry-page-preload',
    apply: 'build',
    configResolved(c: ResolvedConfig) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const { js, css } = pageFiles(ctx.bundle as unknown as Record<string, ChunkLike>, pageFile);
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          // preloaded, not linked: a style sheet in the head would hold up the splash's first paint
          // crossorigin as the loader's own link has it, or the browser fetches the sheet a second time
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
