// Page-address query values: written encoded by the page that opens another, read back by the page opened.

/** a value as the receiving page reads it back with decodeURIComponent */
export const queryValue = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));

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
