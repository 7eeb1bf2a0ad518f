// The one test of a reply that a screen acts on: code 0 with a true success flag. The server writes the flag as
// true or 1; the code is compared strictly, since a loose 0 would also take "" or false for success.
export const isTrue = (v: unknown): boolean => v === true || v === 1;

export const isOk = (code: unknown, success: unknown): boolean => code === 0 && isTrue(success);

/** the data of a reply body (JSON text) that is a handled success, else undefined */
export function okData(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    const env = JSON.parse(body) as { code?: unknown; success?: unknown; data?: unknown } | null;
    return env && isOk(env.code, env.success) ? env.data : undefined;
  } catch {
    return undefined;
  }
}
