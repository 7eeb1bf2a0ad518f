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

export { networkTimeout, uploadTimeout } from './timeouts';

export { parseQuery, resolveAddress } from './address';
