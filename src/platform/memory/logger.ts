// The diagnostics log in memory: each line as a console shows it.

/** one logged part as text, the way a console line reads it */
export const partText = (p: unknown): string => {
  if (typeof p === 'string') return p;
  if (p instanceof Error) return p.message;
  try {
    const s = JSON.stringify(p);
    return s === undefined ? String(p) : s;
  } catch {
    return String(p);
  }
};

export function createMemoryLogger() {
  const logger = {
    /** each line as a console shows it: parts joined by a blank, records as JSON */
    lines: [] as string[],
    entries: [] as unknown[][],
    log(...parts: unknown[]) {
      logger.entries.push(parts);
      logger.lines.push(parts.map(partText).join(' '));
    },
  };
  return logger;
}
