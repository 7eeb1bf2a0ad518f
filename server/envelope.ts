// Every reply of the API is this envelope, whatever its HTTP status.

export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  data: T | null;
  message: string | null;
}

export const ok = <T>(data?: T, message?: string): Envelope<T> => ({
  code: 0,
  success: true,
  data: data === undefined ? null : data,
  message: message ?? null,
});

export const fail = <T = unknown>(code: number, message: string, data?: T): Envelope<T> => ({
  code,
  success: false,
  data: data === undefined ? null : data,
  message,
});

/** codes of this server's own failures */
export const CODE = {
  failed: 1,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  sessionMissing: 9001,
} as const;
