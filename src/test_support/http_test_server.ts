// A tiny local back end for tests of the HTTP layer: it records every request as it arrived on the
// wire and answers whatever the test configured, including replies no real back end should send.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** The request target exactly as sent: path plus raw query text. */
  url: string;
  path: string;
  /** The raw query text after "?", or null when the URL has none. */
  query: string | null;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  bodyText: string;
};

export type Reply = {
  status?: number;
  /** null sends no content-type header at all. */
  contentType?: string | null;
  /** A text is sent as is (malformed bodies); anything else as its JSON text. */
  body?: unknown;
  /** Never answer: the request stays open until the server is closed. */
  hang?: boolean;
  /** Send the status line and headers, then stall before the body. */
  stallBody?: boolean;
};

export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/** The back end's four-key envelope. */
export function envelope(retCode: number, data: unknown = null, retMessage = 'ok'): Record<string, unknown> {
  return { retCode, retMessage, retSuccess: retCode === 200, data };
}

export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder = { body: envelope(200) };
  private waiters: { count: number; resolve: () => void }[] = [];

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(): Promise<HttpTestServer> {
    let instance: HttpTestServer | null = null;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void instance?.answer(req, Buffer.concat(chunks), res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new HttpTestServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** What every following request is answered with. */
  reply(responder: Responder): void {
    this.responder = responder;
  }

  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count = 1): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request arrived');
    return request;
  }

  clear(): void {
    this.requests.length = 0;
    this.responder = { body: envelope(200) };
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(req: http.IncomingMessage, body: Buffer, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '';
    const mark = url.indexOf('?');
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      url,
      path: mark < 0 ? url : url.slice(0, mark),
      query: mark < 0 ? null : url.slice(mark + 1),
      headers: req.headers,
      body,
      bodyText: body.toString('utf8'),
    };
    this.requests.push(recorded);
    const responder = this.responder;
    this.waiters = this.waiters.filter((w) => {
      if (this.requests.length < w.count) return true;
      w.resolve();
      return false;
    });

    const reply = typeof responder === 'function' ? await responder(recorded) : responder;
    if (reply.hang) return;
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    if (contentType !== null) res.setHeader('content-type', contentType);
    res.statusCode = reply.status ?? 200;
    if (reply.stallBody) {
      res.flushHeaders();
      return;
    }
    res.end(text);
  }
}
