// The news pages' rules: how a news item travels to its detail in the page address, how the detail reads it back,
// and when the detail shows the item's web link.

export interface NewsItem {
  id?: number | string;
  createTime?: string | number;
  title?: string;
  content?: string;
  status?: number | string;
  link?: string | null;
  /** added on the device; travels along, unused by the detail */
  showInfo?: boolean;
}

export const NEWS_FIELDS = ['id', 'createTime', 'title', 'content', 'status', 'link'] as const;

export const NEWS_LIST_URL = '/api/news/getPagination';

export { DATE_ONLY } from '../../../common/formats/date';

/**
 * The detail's address carrying the whole item: each present member in the item's own order, its value encoded as
 * a URI component so "&", "=", "?", "#" and "%" stay inside it.
 */
export function newsInfoAddress(item: Record<string, unknown>): string {
  let address = '../newsInfo/newsInfo';
  for (const [name, value] of Object.entries(item)) {
    if (value === null || value === undefined) continue;
    address += '&' + name + '=' + encodeURIComponent(String(value));
  }
  return address.replace('&', '?');
}

const decode = (v: string): string => {
  try {
    return decodeURIComponent(v);
  } catch {
    // a value that is no valid encoding is kept as written rather than losing the whole item
    return v;
  }
};

/** the item rebuilt from the detail's query: the six members, each decoded; one the address lacks stays empty */
export function readNewsQuery(query: Record<string, string | undefined> | null | undefined): Record<(typeof NEWS_FIELDS)[number], string | null> {
  const q = query ?? {};
  const out = {} as Record<(typeof NEWS_FIELDS)[number], string | null>;
  for (const k of NEWS_FIELDS) out[k] = q[k] === undefined ? null : decode(q[k]!);
  return out;
}

/** the link test: present, not empty, and beginning with "http://" or "https://" exactly as written */
export function hasWebLink(dataInfo: { link?: unknown } | null | undefined): boolean {
  const link = dataInfo?.link;
  return typeof link === 'string' && link !== '' && (link.startsWith('http://') || link.startsWith('https://'));
}

