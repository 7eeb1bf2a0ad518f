// One-line type guards the services share.

/** a plain record: an object that is neither null nor a list */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
