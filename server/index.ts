// Command line: starts the reference back end. See server/README.md.
import path from 'node:path';
import { buildServer } from './app';
import { listenHost } from './lib/listen';
import { devClock, storeTimeZone } from './lib/time';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  const dev = process.env.QYF_DEV === '1';
  const { host, warning } = listenHost(process.env.HOST, dev);
  if (warning) console.warn(warning);
  storeTimeZone(); // an unknown STORE_TIME_ZONE stops the start
  const now = devClock(process.env.QYF_NOW, dev);
  const app = await buildServer({
    dbPath: process.env.DB_PATH || path.join('.data', 'qiyuefang.sqlite'),
    dev,
    staticDir: process.env.STATIC_DIR || 'dist',
    logger: process.env.QYF_LOG === '1',
    smsResendMs: process.env.QYF_SMS_RESEND_MS ? Number(process.env.QYF_SMS_RESEND_MS) : undefined,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    now,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${actualPort}`;
  console.log(`QYF_SERVER_READY ${url}`);
  console.log(`栖跃坊参考服务已启动${dev ? '（开发模式）' : ''}：请在浏览器打开 ${url}/`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
