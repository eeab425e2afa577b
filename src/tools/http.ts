import { Config } from '../config';
import { ApiReply } from '../models/api_reply';
import { replaceTop } from '../navigation';
import { Loading, Toast } from '../platform/overlay';
import { Preferences } from '../platform/preferences';
import { Level, Logger } from './logger';

type QueryValue = string | number | null;
export type QueryParams = Record<string, QueryValue>;
export type PostBody = Record<string, unknown> | FormData;

const GET_TIMEOUT_MS = 10000;
const POST_TIMEOUT_MS = 5000;
const LOADER_EXEMPT_PATH = '/version/renew';
const LOGIN_EXPIRED_CODE = 99;
const LOGIN_EXPIRED_MESSAGE = '会话已过期，请重新登录';
const NETWORK_ERROR_MESSAGE = '网络异常，请稍后重试';

let logger: ReturnType<typeof Logger.named> | null = null;
function log(message: string): void {
  logger ??= Logger.named('http');
  logger.log(Level.SHOUT, message);
}

class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** key=value pairs, form-encoded; a null value is sent as the bare key. */
function encodeQuery(params: QueryParams): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === null ? formEncode(key) : `${formEncode(key)}=${formEncode(String(value))}`,
    )
    .join('&');
}

// Time-outs: one window until the reply's headers arrive, a fresh one for reading its body. Each read
// races its timer: an abort does not end every body read (a stalled body under test never ends).
function beforeTimeout<T>(work: Promise<T>, controller: AbortController, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(controller.signal.reason);
    }, timeoutMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ type: string; text: string }> {
  const controller = new AbortController();
  const response = await beforeTimeout(
    fetch(url, { ...init, signal: controller.signal }),
    controller,
    timeoutMs,
  );
  const text = await beforeTimeout(response.text(), controller, timeoutMs);
  if (response.status <= 0) throw new HttpTransportError(`no status from ${url}`);
  return { type: response.headers.get('content-type') ?? '', text };
}

// A reply can carry a token (the login reply does), and no log line may.
function loggableBody(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), (key, value: unknown) =>
      key === 'token' && typeof value === 'string' ? '***' : value,
    );
  } catch {
    return JSON.stringify(text);
  }
}

function decodeEnvelope(type: string, text: string): ApiReply {
  // A reply not labelled as JSON is handed over as text, which is not an envelope.
  if (!/\bjson\b/i.test(type)) throw new TypeError(`reply is not JSON (${type || 'no content type'})`);
  const body: unknown = JSON.parse(JSON.stringify(JSON.parse(text)));
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new TypeError('reply is not a JSON object');
  return ApiReply.fromJson(body as Record<string, unknown>);
}

async function exchange(
  method: 'GET' | 'POST',
  path: string,
  init: RequestInit,
  query?: QueryParams,
): Promise<ApiReply> {
  const token = await Preferences.getString('token');
  const headers: Record<string, string> = { 'user-agent': Config.userAgent };
  if (token !== null) headers.Authorization = token;

  log(method);
  log(Config.baseUrl + path);
  // The token never reaches a log line.
  log('header=>' + JSON.stringify({ ...headers, ...(token !== null ? { Authorization: '***' } : {}) }));

  const queryText = query ? encodeQuery(query) : '';
  const url = Config.baseUrl + path + (queryText ? (path.includes('?') ? '&' : '?') + queryText : '');
  const finalHeaders = { ...headers, ...((init.headers as Record<string, string>) ?? {}) };

  const reply = await send(
    url,
    { ...init, method, headers: finalHeaders },
    method === 'GET' ? GET_TIMEOUT_MS : POST_TIMEOUT_MS,
  );
  log('response==>' + loggableBody(reply.text));
  return decodeEnvelope(reply.type, reply.text);
}

async function request(
  method: 'GET' | 'POST',
  path: string,
  init: RequestInit,
  query?: QueryParams,
): Promise<ApiReply> {
  let envelope: ApiReply;
  try {
    envelope = await exchange(method, path, init, query);
  } catch (error) {
    // No callback runs for this request (a failed token read included); the user learns why instead of
    // watching a spinner that blocks the screen.
    Loading.dismiss();
    Toast.error(NETWORK_ERROR_MESSAGE);
    throw error;
  }

  Loading.dismiss();
  if (envelope.retCode === LOGIN_EXPIRED_CODE) {
    Toast.error(LOGIN_EXPIRED_MESSAGE);
    setTimeout(() => replaceTop('LoginPage'), 0);
  }
  return envelope;
}

export const Http = {
  doGet(path: string, options: { param?: QueryParams } = {}): Promise<ApiReply> {
    if (path !== LOADER_EXEMPT_PATH) Loading.show();
    return request('GET', path, {}, options.param);
  },

  doPost(path: string, options: { param?: PostBody } = {}): Promise<ApiReply> {
    Loading.show();
    const { param } = options;
    if (param === undefined) return request('POST', path, {});
    if (typeof FormData !== 'undefined' && param instanceof FormData)
      return request('POST', path, { body: param });
    return request('POST', path, {
      body: JSON.stringify(param),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  },
};
