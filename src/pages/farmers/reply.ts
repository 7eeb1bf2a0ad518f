// A reply the farmer screens act on: code 0 with a true success flag (the server may write it as 1).
export const handled = (code: unknown, success: unknown): boolean => code === 0 && (success === true || success === 1);

/** a query value as it was meant: the page addresses carry encoded values */
export function decoded(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
