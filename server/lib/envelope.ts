// The reply envelope every /api route answers with.
export type Envelope<T = unknown> = {
  retCode: number;
  retMessage: string;
  retSuccess: boolean;
  data: T | null;
};

export const Codes = {
  ok: 200,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
  unavailable: 503,
  internal: 500,
  sessionExpired: 99,
  notPurchased: 33,
} as const;

export const SESSION_EXPIRED = '会话已过期，请重新登录';

export function ok<T>(data: T, message = '成功'): Envelope<T> {
  return { retCode: Codes.ok, retMessage: message, retSuccess: true, data };
}

/** The text of ok(data) for data that is already JSON text. */
export function okJsonText(json: string, message = '成功'): string {
  const head = JSON.stringify(ok(null, message));
  return `${head.slice(0, head.lastIndexOf('null'))}${json}}`;
}

export function fail(retCode: number, message: string): Envelope<null> {
  return { retCode, retMessage: message, retSuccess: false, data: null };
}

// Thrown by handlers; the error handler turns it into an envelope (HTTP 200 unless a status is given).
export class ApiError extends Error {
  constructor(
    readonly retCode: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export const badParam = (name: string) => new ApiError(Codes.badRequest, `参数错误：${name}`);
export const notFound = (message: string) => new ApiError(Codes.notFound, message);
