import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Aes, Formatter, Rsa, Wechatpay } from 'wechatpay-axios-plugin';
import { rfc3339 } from '../lib/time';

// WeChat Pay APIv3 for app payments, in its "WeChat Pay public key" mode: requests are signed with the
// merchant's API key and every answer and notification is verified with WeChat Pay's public key.

export type WechatPaySettings = {
  appId: string;
  mchId: string;
  // Serial number of the merchant API certificate, named in each request's Authorization.
  mchSerial: string;
  mchPrivateKey: string;
  apiV3Key: string;
  publicKey: string;
  publicKeyId: string;
  baseUrl: string;
};

const WECHATPAY_DEFAULT_BASE_URL = 'https://api.mch.weixin.qq.com';

const NAMES = [
  'WECHATPAY_APP_ID',
  'WECHATPAY_MCH_ID',
  'WECHATPAY_MCH_SERIAL',
  'WECHATPAY_MCH_PRIVATE_KEY',
  'WECHATPAY_APIV3_KEY',
  'WECHATPAY_PUBLIC_KEY',
  'WECHATPAY_PUBLIC_KEY_ID',
] as const;

/**
 * The settings from the environment, the two keys read from their PEM files; null when none is set.
 * Some but not all set is a mistake worth stopping for.
 */
export function wechatPaySettings(env: Record<string, string | undefined>): WechatPaySettings | null {
  const missing = NAMES.filter((k) => !env[k]);
  if (missing.length === NAMES.length) return null;
  if (missing.length) throw new Error(`WeChat Pay needs ${missing.join(', ')}`);
  const apiV3Key = env.WECHATPAY_APIV3_KEY!;
  if (Buffer.byteLength(apiV3Key) !== 32) throw new Error('WECHATPAY_APIV3_KEY must be 32 bytes');
  return {
    appId: env.WECHATPAY_APP_ID!,
    mchId: env.WECHATPAY_MCH_ID!,
    mchSerial: env.WECHATPAY_MCH_SERIAL!,
    mchPrivateKey: readFileSync(env.WECHATPAY_MCH_PRIVATE_KEY!, 'utf8'),
    apiV3Key,
    publicKey: readFileSync(env.WECHATPAY_PUBLIC_KEY!, 'utf8'),
    publicKeyId: env.WECHATPAY_PUBLIC_KEY_ID!,
    baseUrl: (env.WECHATPAY_BASE_URL || WECHATPAY_DEFAULT_BASE_URL).replace(/\/+$/, ''),
  };
}

/** A transaction as WeChat Pay describes it (query answer and decrypted notification). */
export type Transaction = {
  appid?: string;
  mchid?: string;
  out_trade_no?: string;
  transaction_id?: string;
  trade_state?: string;
  success_time?: string;
  amount?: { total?: number; currency?: string };
};

export type AppPayParams = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
};

/** Why a notification was not accepted; `status` is the HTTP answer that makes WeChat retry. */
export class NotifyRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// How far a notification's timestamp may lie from our clock.
const MAX_SKEW_SECONDS = 300;

export class WechatPay {
  private readonly client: Wechatpay;
  private readonly privateKey: ReturnType<typeof Rsa.from>;
  private readonly publicKey: ReturnType<typeof Rsa.from>;
  // Nonces of notifications accepted within the skew window: an exact copy is a replay.
  private readonly seen = new Map<string, number>();

  constructor(readonly settings: WechatPaySettings) {
    this.privateKey = Rsa.from(settings.mchPrivateKey, Rsa.KEY_TYPE_PRIVATE);
    this.publicKey = Rsa.from(settings.publicKey, Rsa.KEY_TYPE_PUBLIC);
    this.client = new Wechatpay({
      mchid: settings.mchId,
      serial: settings.mchSerial,
      privateKey: settings.mchPrivateKey,
      certs: { [settings.publicKeyId]: settings.publicKey },
      baseURL: `${settings.baseUrl}/`,
      timeout: 10_000,
    });
  }

  /** Places the order with WeChat Pay; gives the prepay id (valid two hours). */
  async prepay(order: {
    code: string;
    description: string;
    cents: number;
    expiresAt: Date;
    notifyUrl: string;
  }): Promise<string> {
    const { data } = await this.client.v3.pay.transactions.app.post({
      appid: this.settings.appId,
      mchid: this.settings.mchId,
      description: order.description,
      out_trade_no: order.code,
      time_expire: rfc3339(order.expiresAt),
      notify_url: order.notifyUrl,
      amount: { total: order.cents, currency: 'CNY' },
    });
    const prepayId = (data as { prepay_id?: unknown })?.prepay_id;
    if (typeof prepayId !== 'string' || !prepayId) throw new Error('prepay answer without prepay_id');
    return prepayId;
  }

  /** What the app hands to the WeChat SDK, signed with the merchant key. */
  appParams(prepayId: string, nonce: string, timestamp: string): AppPayParams {
    const { appId, mchId } = this.settings;
    const sign = Rsa.sign(Formatter.joinedByLineFeed(appId, timestamp, nonce, prepayId), this.privateKey);
    return {
      appid: appId,
      partnerid: mchId,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp,
      sign,
    };
  }

  /** The transaction of an order code, or null when WeChat Pay has none. */
  async query(code: string): Promise<Transaction | null> {
    try {
      const { data } = await this.client.v3.pay.transactions.outTradeNo.$out_trade_no$.get({
        params: { mchid: this.settings.mchId },
        out_trade_no: code,
      });
      return data as Transaction;
    } catch (e) {
      if ((e as { response?: { status?: number } }).response?.status === 404) return null;
      throw e;
    }
  }

  async close(code: string): Promise<void> {
    await this.client.v3.pay.transactions.outTradeNo.$out_trade_no$.close.post(
      { mchid: this.settings.mchId },
      { out_trade_no: code },
    );
  }

  /**
   * Checks a payment notification (signature, freshness, a first delivery) and decrypts its transaction.
   * `body` is the request body exactly as received.
   */
  openNotification(headers: Record<string, unknown>, body: string, now: Date): Transaction {
    const header = (name: string) => {
      const v = headers[name.toLowerCase()];
      return typeof v === 'string' ? v : '';
    };
    const timestamp = header('Wechatpay-Timestamp');
    const nonce = header('Wechatpay-Nonce');
    const signature = header('Wechatpay-Signature');
    const serial = header('Wechatpay-Serial');
    if (!timestamp || !nonce || !signature || !serial) throw new NotifyRefused(401, '缺少签名');
    // A probe WeChat Pay sends to check the address carries this prefix and must fail.
    if (signature.startsWith('WECHATPAY/SIGNTEST/')) throw new NotifyRefused(401, '签名错误');
    if (serial !== this.settings.publicKeyId) throw new NotifyRefused(401, '公钥ID不符');
    if (!Rsa.verify(Formatter.response(timestamp, nonce, body), signature, this.publicKey))
      throw new NotifyRefused(401, '签名错误');
    const nowSeconds = Math.floor(now.getTime() / 1000);
    if (!/^\d+$/.test(timestamp) || Math.abs(nowSeconds - Number(timestamp)) > MAX_SKEW_SECONDS)
      throw new NotifyRefused(401, '通知已过期');
    for (const [n, at] of this.seen) if (nowSeconds - at > MAX_SKEW_SECONDS) this.seen.delete(n);
    if (this.seen.has(nonce)) throw new NotifyRefused(400, '重复的通知');

    let resource: { algorithm?: string; ciphertext?: string; nonce?: string; associated_data?: string };
    try {
      resource = (JSON.parse(body) as { resource?: typeof resource }).resource ?? {};
    } catch {
      throw new NotifyRefused(400, '通知格式错误');
    }
    if (resource.algorithm !== 'AEAD_AES_256_GCM' || !resource.ciphertext || !resource.nonce)
      throw new NotifyRefused(400, '通知格式错误');
    let transaction: Transaction;
    try {
      transaction = JSON.parse(
        Aes.AesGcm.decrypt(
          resource.ciphertext,
          this.settings.apiV3Key,
          resource.nonce,
          resource.associated_data ?? '',
        ),
      ) as Transaction;
    } catch {
      throw new NotifyRefused(400, '通知解密失败');
    }
    this.seen.set(nonce, Number(timestamp));
    return transaction;
  }

  /** Whether a transaction is this merchant's, this app's, for this order and its amount. */
  matches(t: Transaction, order: { code: string; cents: number }): boolean {
    return (
      t.mchid === this.settings.mchId &&
      t.appid === this.settings.appId &&
      t.out_trade_no === order.code &&
      t.amount?.total === order.cents
    );
  }
}

export const newNonce = () => randomBytes(16).toString('hex');
