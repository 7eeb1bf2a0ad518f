// The page table (src/pages.json) as typed lookups, and the address rules every navigator follows.
import table from '../pages.json';

export interface TitleButton {
  text: string;
}

export interface PageStyle {
  navigationBarTitleText?: string;
  navigationStyle?: 'custom' | 'default';
  buttons?: TitleButton[];
  bounce?: string;
}

export interface PageRow {
  path: string;
  style: PageStyle;
  quit?: boolean;
  tab?: boolean;
  native?: boolean;
}

export interface PageTable {
  entryPagePath: string;
  pages: PageRow[];
  globalStyle: { navigationBarTitleText: string; [k: string]: unknown };
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  [k: string]: unknown;
}

export const pageTable = table as unknown as PageTable;

const rows = new Map(pageTable.pages.map((p) => [p.path, p]));

export const findPage = (route: string): PageRow | undefined => rows.get(route);

/** title-bar text of a page: its own, else the window default */
export const defaultTitle = (row: PageRow | undefined): string =>
  row?.style.navigationBarTitleText ?? pageTable.globalStyle.navigationBarTitleText;

export const networkTimeout = (): number => pageTable.networkTimeout.request;
export const uploadTimeout = (): number => pageTable.networkTimeout.uploadFile;

/** Query as written: split on & and the first =, values never decoded (pages that send encoded values decode them). */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) out[part] = '';
    else out[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return out;
}

/**
 * Resolves an address against the current page: "/pages/..." is absolute, anything else is relative to the
 * current page's folder ("../x/x"). Throws when a relative address has no page to start from or climbs above the root.
 */
export function resolveAddress(url: string, currentRoute?: string): { route: string; options: Record<string, string> } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const options = parseQuery(q < 0 ? '' : url.slice(q + 1));
  let parts: string[];
  if (path.startsWith('/')) {
    parts = [];
  } else {
    if (currentRoute === undefined) throw new Error(`relative address "${url}" without a current page`);
    parts = currentRoute.split('/').slice(0, -1);
  }
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (parts.length === 0) throw new Error(`address "${url}" climbs above the app root`);
      parts.pop();
    } else parts.push(seg);
  }
  return { route: parts.join('/'), options };
}
