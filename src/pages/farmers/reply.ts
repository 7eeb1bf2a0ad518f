/** a query value as written into the address, for screens that send their values encoded; one that does not decode is
 *  taken as it stands, and a missing one reads as '' */
export function queryText(v: unknown): string {
  if (v === undefined || v === null) return '';
  const s = String(v);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** the same, but a missing value stays missing */
export const decoded = (v: string | undefined): string | undefined => (v === undefined ? undefined : queryText(v));
