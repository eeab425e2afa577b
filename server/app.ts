import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchemaValidationError,
} from 'fastify';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { CODES_PER_MINUTE, RESEND_MS, userForToken } from './domain/members';
import type { Ctx, SmsSender } from './context';
import { openDb } from './db/schema';
import { seedIfEmpty } from './db/seed';
import { apiCompression } from './lib/api_compression';
import { webFileCacheHeaders, webpPictures } from './lib/static_cache';
import { ApiError, Codes, fail, SESSION_EXPIRED } from './lib/envelope';
import { clientErrorHandler, frameworkErrors } from './lib/protocol_errors';
import { paramError } from './lib/schemas';
import { appShellPolicy, inlineScriptHashes, webViewPagePolicy } from './lib/web_headers';
import { bookingRoutes } from './routes/booking';
import { contentRoutes, storeRoutes } from './routes/content';
import { contractRoutes, viewerLibraryCors } from './routes/contract';
import { WechatPay, type WechatPaySettings } from './providers/wechatpay';
import { devRoutes } from './routes/dev';
import { healthRoutes } from './routes/health';
import { wechatNotifyRoutes } from './routes/pay_wechat';
import { reportRoutes } from './routes/reports';
import { robotsRoute } from './routes/robots';
import { shopRoutes } from './routes/shop';
import { orderDevRoutes, orderRoutes } from './routes/orders';
import { UPLOAD_LIMIT, uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';
import { WorkerPool } from './workers/pool';

export type ServerOptions = {
  dbPath: string;
  dev: boolean;
  staticDir?: string;
  // The log's level (pino's names); unset, nothing is logged (the tests).
  logLevel?: LogLevel;
  // Where log lines go; standard output unless given (a test reads them).
  logStream?: { write: (line: string) => void };
  now?: () => Date;
  // Where uploaded pictures go; defaults to "uploads" beside the database file.
  uploadDir?: string;
  // Delivers a login code. Development mode prints it; without a sender (production with no SMS
  // gateway configured) code requests are refused instead of pretending to send.
  smsSender?: SmsSender;
  // Development mode only: a shorter wait between two codes to one phone (the browser tests log many in).
  smsResendMs?: number;
  // Where clients reach this server (scheme, host, port); addresses in replies are built from it,
  // never from a request's Host header. Defaults to the address it listens on.
  publicOrigin?: string;
  // Codes sent to all phones together per minute.
  smsPerMinute?: number;
  // WeChat Pay for app payments; used outside development mode only (there the simulator pays).
  wechatPay?: WechatPaySettings | null;
};

const SEED_FILES = path.join(__dirname, 'seed-files');
const AGREEMENTS = path.join(__dirname, 'agreements');

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logLevel
      ? { level: opts.logLevel, ...(opts.logStream ? { stream: opts.logStream } : {}) }
      : false,
    clientErrorHandler,
    frameworkErrors,
    // Parameters are checked as sent: no text turned into a number, nothing added or removed.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    rewriteUrl: webpPictures(opts.staticDir ? path.resolve(opts.staticDir) : null),
  });
  const db = openDb(opts.dbPath);
  const uploadDir = path.resolve(
    opts.uploadDir ?? path.join(path.dirname(path.resolve(opts.dbPath)), 'uploads'),
  );
  mkdirSync(uploadDir, { recursive: true });
  const ctx: Ctx = {
    db,
    now: opts.now ?? (() => new Date()),
    dev: opts.dev,
    uploadDir,
    smsSender: opts.smsSender ?? (opts.dev ? devSmsSender(app.log) : null),
    smsResendMs: opts.dev && opts.smsResendMs !== undefined ? opts.smsResendMs : RESEND_MS,
    smsPerMinute: opts.smsPerMinute ?? CODES_PER_MINUTE,
    lastSmsCodes: new Map(),
    wechatPay: !opts.dev && opts.wechatPay ? new WechatPay(opts.wechatPay) : null,
    workers: new WorkerPool(),
    log: app.log,
  };
  seedIfEmpty(db, ctx.now());
  app.addHook('onClose', async () => {
    await ctx.workers.close();
    db.close();
  });
  app.addHook('onRequest', viewerLibraryCors);
  healthRoutes(app, ctx);

  const configuredOrigin = opts.publicOrigin?.replace(/\/+$/, '');
  app.decorate('publicOrigin', () => configuredOrigin ?? listeningOrigin(app));

  const webRoot = opts.staticDir ? path.resolve(opts.staticDir) : null;
  const webIndex = webRoot && existsSync(webRoot) ? path.join(webRoot, 'index.html') : null;
  const shellHashes = () => (webIndex ? scriptHashes(webIndex) : []);
  // A web-view page of the export may carry its script inline (the charts frame, one round trip less).
  const pageHashes = (url: string) => {
    if (!webRoot || url.startsWith('/files/')) return [];
    let file: string;
    try {
      file = path.join(webRoot, path.normalize(decodeURIComponent(url)));
    } catch {
      return [];
    }
    return file.startsWith(webRoot + path.sep) ? scriptHashes(file) : [];
  };

  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    const url = req.url.split('?')[0];
    // Replies carry the token and the member's data.
    if (url === '/api' || url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    else if (
      !reply.hasHeader('Content-Security-Policy') &&
      String(reply.getHeader('Content-Type') ?? '').startsWith('text/html')
    ) {
      // Pages under /files/ (the agreements) are shown in the app's web view, like its own pages.
      const webViewPage = url.startsWith('/files/') || (url.endsWith('.html') && url !== '/index.html');
      const origin = app.publicOrigin();
      reply.header(
        'Content-Security-Policy',
        webViewPage ? webViewPagePolicy(origin, url, pageHashes(url)) : appShellPolicy(origin, shellHashes()),
      );
    }
  });

  // An empty JSON body counts as {} (some POSTs carry their parameters in the path).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, {});
    else jsonParser(req, body as string, done);
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    const validation = (err as { validation?: FastifySchemaValidationError[] }).validation;
    if (validation) err = paramError(validation, req);
    if (err instanceof ApiError) return reply.status(err.httpStatus).send(fail(err.retCode, err.message));
    const sqlite = String((err as { code?: unknown }).code ?? '');
    if (sqlite.startsWith('SQLITE_BUSY') || sqlite.startsWith('SQLITE_LOCKED')) {
      return reply.status(503).send(fail(Codes.unavailable, '服务繁忙，请稍后再试'));
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      const message =
        status === 413
          ? '请求内容过大'
          : status === 403
            ? '禁止访问'
            : status === 404
              ? '文件不存在'
              : '请求格式错误';
      return reply.status(status).send(fail(status, message));
    }
    // req.log carries the request id.
    req.log.error({ err }, 'request failed');
    return reply.status(500).send(fail(Codes.internal, '服务器内部错误'));
  });

  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });

  await app.register(
    async (api) => {
      // Replies of the API only: the web app's files are served from their precompressed copies.
      await api.register(compress, {
        threshold: 1024,
        encodings: ['br', 'gzip'],
        globalDecompression: false,
        ...apiCompression,
      });
      api.decorateRequest('userId', 0);
      api.addHook('onRequest', async (req) => {
        if (req.is404 || req.routeOptions.config.public) return;
        const userId = userForToken(ctx, req.headers.authorization ?? '');
        if (!userId) throw new ApiError(Codes.sessionExpired, SESSION_EXPIRED);
        req.userId = userId;
      });
      userRoutes(api, ctx);
      storeRoutes(api, ctx);
      contentRoutes(api, ctx);
      uploadRoutes(api, ctx);
      bookingRoutes(api, ctx);
      contractRoutes(api, ctx);
      reportRoutes(api, ctx);
      shopRoutes(api, ctx);
      orderRoutes(api, ctx);
      wechatNotifyRoutes(api, ctx);
      if (opts.dev) devRoutes(api, ctx);
      if (opts.dev) orderDevRoutes(api, ctx);
      api.setNotFoundHandler(notFound(null, () => []));
    },
    { prefix: '/api' },
  );

  // Files may be read from another origin's web view (a contract PDF, for one).
  const fileHeaders = (reply: FastifyReply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('X-Content-Type-Options', 'nosniff');
  };
  // Members' own files (avatars, signatures, contracts with name, phone and amount) stay out of
  // shared caches.
  const memberFileHeaders = (reply: FastifyReply) => {
    fileHeaders(reply);
    reply.header('Cache-Control', 'private, no-cache');
  };
  const files: [string, string, (reply: FastifyReply) => void][] = [
    [SEED_FILES, '/files/seed/', fileHeaders],
    [AGREEMENTS, '/files/agreements/', fileHeaders],
    [uploadDir, '/files/uploads/', memberFileHeaders],
  ];
  for (const [root, prefix, setHeaders] of files) {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      setHeaders,
      ...(setHeaders === memberFileHeaders ? { cacheControl: false } : {}),
    });
  }

  // The export ships .br and .gz beside each text file; hashed names are cached for good.
  if (webIndex)
    await app.register(fastifyStatic, {
      root: webRoot!,
      prefix: '/',
      // reply.sendFile serves the shell for the app's own routes.
      decorateReply: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: webFileCacheHeaders,
    });
  robotsRoute(app);
  app.setNotFoundHandler(notFound(webIndex ? webRoot : null, shellHashes));

  return app;
}

// Unknown API paths and files answer an envelope; other page paths get the web app's index.html,
// so that the app's own routes survive a reload.
function notFound(webRoot: string | null, shellHashes: () => string[]) {
  const webIndex = webRoot && path.join(webRoot, 'index.html');
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.url.split('?')[0];
    if (url === '/api' || url.startsWith('/api/'))
      return reply.status(404).send(fail(Codes.notFound, '接口不存在'));
    if (url.startsWith('/files/')) return reply.status(404).send(fail(Codes.notFound, '文件不存在'));
    if (webIndex && (req.method === 'GET' || req.method === 'HEAD') && existsSync(webIndex)) {
      reply.header('Content-Security-Policy', appShellPolicy(req.server.publicOrigin(), shellHashes()));
      // Served as "/" is: precompressed, revalidated on each load.
      return reply.sendFile('index.html', webRoot!);
    }
    return reply.status(404).send(fail(Codes.notFound, '页面不存在'));
  };
}

// The inline scripts of the export's pages, read again only when the export is rebuilt.
const hashCache = new Map<string, { version: string; hashes: string[] }>();
function scriptHashes(file: string): string[] {
  const stat = statSync(file, { throwIfNoEntry: false });
  if (!stat?.isFile()) return [];
  // The size as well: two writes within the clock's step share a modification time.
  const version = `${stat.mtimeMs}:${stat.size}`;
  let kept = hashCache.get(file);
  if (kept?.version !== version) {
    kept = { version, hashes: inlineScriptHashes(readFileSync(file, 'utf8')) };
    hashCache.set(file, kept);
  }
  return kept.hashes;
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://localhost';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function devSmsSender(log: FastifyBaseLogger): SmsSender {
  return (phone, code) => log.info(`[开发模式] 发送到 ${phone} 的登录验证码：${code}`);
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LEVELS: readonly string[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** QYF_LOG: a level name; unset means info, and the older "1" means info too. */
export function logLevelFromEnv(value: string | undefined): LogLevel {
  if (value === undefined || value === '' || value === '1') return 'info';
  if (!LEVELS.includes(value)) throw new Error(`QYF_LOG must be one of ${LEVELS.join(', ')}, got ${value}`);
  return value as LogLevel;
}
