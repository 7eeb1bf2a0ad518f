// Page addresses as the navigation reads them: a route and its query.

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
