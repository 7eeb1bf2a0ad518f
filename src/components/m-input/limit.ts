// The character limit of the app's text input and text area: one reading of the limit, one cut, one counter.

/** the limit as a positive whole number, or undefined when there is none */
export function textLimit(maxlength: unknown): number | undefined {
  const n = Number(maxlength);
  return maxlength !== undefined && maxlength !== null && maxlength !== '' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/** the text cut to the limit, counted as the browser's maxlength counts (UTF-16 units) */
export const withinLimit = (text: string, limit: number | undefined): string => (limit !== undefined && text.length > limit ? text.slice(0, limit) : text);
