// A launch into another page than the home screen (a link, or a reload of a page deep in the stack) would find
// that page's code only once the entry has arrived and run, and then its imports one round trip after another. The
// launch's first lines (src/launchAhead.ts) have the browser fetch them beside the entry instead, from the build's
// table of each page's files, so they are in by the time the page stack asks for them.

/** what the build writes: the files of the build, and per page route the indexes of the files it loads */
export interface FirstPageFiles {
  files: string[];
  pages: Record<string, number[]>;
}

/** adds the preload hints for a route's files to the document's head */
export function preloadPageFiles(route: string, table: FirstPageFiles, doc: Document = document): void {
  for (const i of table.pages[route] ?? []) {
    const href = table.files[i];
    if (!href) continue;
    const link = doc.createElement('link');
    // asked for as the build's own loader asks (anonymous CORS), so that its requests take these replies
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}
