// Command line: starts the reference back end. See server/README.md.
import path from 'node:path';
import { buildServer, logLevelFromEnv } from './app';
import type { SmsSender } from './context';
import { listenHost } from './lib/listen';
import { devClock, storeTimeZone } from './lib/time';
import { aliyunSmsSender, aliyunSmsSettings } from './providers/sms_aliyun';
import { wechatPaySettings } from './providers/wechatpay';

/**
 * An unset or empty SMS_PROVIDER yields undefined, with a console warning outside development
 * mode. Any name other than "aliyun" throws, so a misspelt provider stops the start instead of
 * leaving logins without codes.
 */
function smsSenderFromEnv(dev: boolean): SmsSender | undefined {
  const provider = process.env.SMS_PROVIDER;
  if (provider === 'aliyun') return aliyunSmsSender(aliyunSmsSettings(process.env));
  if (provider) throw new Error(`SMS_PROVIDER must be "aliyun", got ${provider}`);
  if (!dev) console.warn('警告：未配置短信服务（SMS_PROVIDER），验证码请求将被拒绝，无法登录');
  return undefined;
}

async function main(): Promise<void> {
  // Port 0 passes the check below and lets the system pick a free port, which is why the bound
  // port is read back after listening.
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  const dev = process.env.QYF_DEV === '1';
  const { host, warning } = listenHost(process.env.HOST, dev);
  if (warning) console.warn(warning);
  const smsSender = smsSenderFromEnv(dev);
  // Development mode never reads the payment settings, so null there is expected and gives no
  // warning.
  const wechatPay = dev ? null : wechatPaySettings(process.env);
  if (!dev && !wechatPay) console.warn('警告：未配置微信支付（WECHATPAY_*），支付请求将答复“支付暂不可用”');
  storeTimeZone(); // an unknown STORE_TIME_ZONE stops the start
  const now = devClock(process.env.QYF_NOW, dev);
  const app = await buildServer({
    dbPath: process.env.DB_PATH || path.join('.data', 'qiyuefang.sqlite'),
    dev,
    staticDir: process.env.STATIC_DIR || 'dist',
    logLevel: logLevelFromEnv(process.env.QYF_LOG),
    smsResendMs: process.env.QYF_SMS_RESEND_MS ? Number(process.env.QYF_SMS_RESEND_MS) : undefined,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    smsSender,
    wechatPay,
    now,
  });
  await app.listen({ port, host });
  // address() gives an object for a TCP socket but may give a string or null, and then the
  // requested port is printed.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${actualPort}`;
  console.log(`QYF_SERVER_READY ${url}`);
  console.log(`栖跃坊参考服务已启动${dev ? '（开发模式）' : ''}：请在浏览器打开 ${url}/`);

  // Stops taking connections, lets requests under way finish, then closes the database.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // unref() keeps this timer from holding the process open by itself; it matters only when
    // close() hangs for 15 seconds.
    setTimeout(() => {
      console.error('停止超时，强制退出');
      process.exit(1);
    }, 15_000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad settings and a failed listen both end here, with exit code 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
