// The character limit of the app's text input and text area: one reading of the limit and one counter. The limit is
// shown, never enforced by cutting: a paste one digit too long is a different, valid-looking number once cut, so
// what was typed stays whole and the rule's own message refuses it.

/** the limit as a positive whole number, or undefined when there is none */
export function textLimit(maxlength: unknown): number | undefined {
  const n = Number(maxlength);
  return maxlength !== undefined && maxlength !== null && maxlength !== '' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/** past the limit, counted as the browser's maxlength counts (UTF-16 units): the counter then turns red */
export const overLimit = (text: string, limit: number | undefined): boolean => limit !== undefined && text.length > limit;
