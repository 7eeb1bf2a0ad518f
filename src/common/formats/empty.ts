// Emptiness as the whole app reads it: absent, null, or loosely equal to the empty text
// (the empty text, 0, false, an empty array). A text of blanks and the text "0" are values.

export const isEmptyValue = (v: unknown): boolean => v === undefined || v === null || v == '';

export function getText<T>(value: T, fallback?: unknown): T | string | unknown {
  if (!isEmptyValue(value)) return value;
  return fallback !== undefined ? fallback : '';
}

export const isEmpty = (value: unknown): boolean => isEmptyValue(getText(value));
