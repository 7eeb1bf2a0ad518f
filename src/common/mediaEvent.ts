// A video's error event as the players raise it: a DOM event whose target holds the media error, or a record with
// the text in its detail or on itself.

export interface MediaErrorEvent {
  type?: unknown;
  errMsg?: unknown;
  detail?: { errMsg?: unknown };
  target?: { error?: { message?: unknown; code?: unknown } | null } | null;
}

/** the event read through its possible fields; nothing of it is taken for granted */
export const mediaErrorEvent = (e: unknown): MediaErrorEvent | undefined =>
  typeof e === 'object' && e !== null ? (e as MediaErrorEvent) : undefined;
