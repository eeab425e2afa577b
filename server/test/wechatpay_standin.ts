/*
 * Plays WeChat Pay over local HTTP for the server under test: every request must carry a valid
 * merchant signature before it can place, query or close an order. Orders live in one map that the
 * HTTP handler and the test's own methods share, so `pay` changes what the next query answers.
 * Paying notifies nobody: a test builds the transaction, wraps it with `notification` and delivers
 * that itself. An order must be placed before `pay` or `transaction` can name it, and `close` must
 * be called at the end to stop the server and remove the key files.
 */
import {
  createCipheriv,
  createSign,
  createVerify,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A local WeChat Pay APIv3 for tests, after its public documentation. It checks the merchant's
// WECHATPAY2-SHA256-RSA2048 signature of each request, keeps the app orders placed with it, and signs its
// answers and payment notifications with its own platform key (the "WeChat Pay public key" mode). All
// keys are made by the test.

export const APP_ID = 'wx0test0app0id000';
export const MCH_ID = '1900000001';
export const MCH_SERIAL = '5157F09EFDC096DE15EBE81A47057A72TEST0001';
export const PUBLIC_KEY_ID = 'PUB_KEY_ID_0119000000012024TEST';
/**
 * Exactly 32 ASCII characters, because its bytes serve directly as the AES-256 key.
 */
export const APIV3_KEY = 'abcdefghijklmnopqrstuvwxyz012345';

type Placed = {
  appid: string;
  mchid: string;
  description: string;
  out_trade_no: string;
  time_expire: string;
  notify_url: string;
  amount: { total: number; currency?: string };
  prepay_id: string;
  trade_state: 'NOTPAY' | 'SUCCESS' | 'CLOSED';
  success_time?: string;
};

export type WechatPayStandIn = {
  url: string;
  // PEM files the server's settings point at.
  files: { merchantKey: string; publicKey: string };
  /**
   * Keyed by `out_trade_no`, which is the `code` the methods below take.
   */
  placed: Map<string, Placed>;
  /**
   * Every request in order of arrival, refused ones included; `path` keeps the query string.
   */
  requests: { method: string; path: string }[];
  // Answers prepay without a valid signature (another key signs it).
  forgeAnswers: boolean;
  // The member pays, at `successTime` (as WeChat Pay writes times).
  pay: (code: string, successTime: string) => void;
  transaction: (code: string, overrides?: Record<string, unknown>) => Record<string, unknown>;
  // A payment notification: headers and the body exactly as sent.
  notification: (
    transaction: Record<string, unknown>,
    opts?: { timestamp?: number; signWith?: KeyObject; nonce?: string },
  ) => { headers: Record<string, string>; body: string };
  /**
   * A private key that belongs to neither the merchant nor the platform, for signatures that must
   * be rejected.
   */
  otherKey: KeyObject;
  close: () => Promise<void>;
};

const rsaPair = () => generateKeyPairSync('rsa', { modulusLength: 2048 });
const sign = (message: string, key: KeyObject) =>
  createSign('RSA-SHA256').update(message).sign(key, 'base64');

/**
 * Checks the parameters an app needs to open the payment. The four values are signed in this
 * order, each followed by a newline, the last one too.
 */
export function verifyAppSign(
  params: { appid: string; timestamp: string; noncestr: string; prepayid: string; sign: string },
  merchantPublic: KeyObject,
): boolean {
  const message = `${params.appid}\n${params.timestamp}\n${params.noncestr}\n${params.prepayid}\n`;
  return createVerify('RSA-SHA256').update(message).verify(merchantPublic, params.sign, 'base64');
}

export async function startWechatPayStandIn(): Promise<WechatPayStandIn & { merchantPublic: KeyObject }> {
  const merchant = rsaPair();
  const platform = rsaPair();
  const other = rsaPair();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qyf-wxpay-'));
  const files = {
    merchantKey: path.join(dir, 'apiclient_key.pem'),
    publicKey: path.join(dir, 'pub_key.pem'),
  };
  writeFileSync(files.merchantKey, merchant.privateKey.export({ type: 'pkcs8', format: 'pem' }));
  writeFileSync(files.publicKey, platform.publicKey.export({ type: 'spki', format: 'pem' }));

  const placed = new Map<string, Placed>();
  const requests: { method: string; path: string }[] = [];

  // `body` must be the very text that is sent. An empty body still adds its newline: timestamp 1
  // and nonce n give "1\nn\n\n".
  const signedHeaders = (body: string, key: KeyObject, timestamp: number, nonce: string) => ({
    'Wechatpay-Timestamp': String(timestamp),
    'Wechatpay-Nonce': nonce,
    'Wechatpay-Serial': PUBLIC_KEY_ID,
    'Wechatpay-Signature': sign(`${timestamp}\n${nonce}\n${body}\n`, key),
  });

  const merchantSignatureOk = (req: http.IncomingMessage, body: string): boolean => {
    const auth = String(req.headers.authorization ?? '');
    if (!auth.startsWith('WECHATPAY2-SHA256-RSA2048 ')) return false;
    // Fields are picked by name, so their order in the header is free. A missing one ends in a
    // refusal: it is signed as the text "undefined", or is an empty signature.
    const fields = Object.fromEntries(
      [...auth.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    ) as Record<string, string>;
    if (fields.mchid !== MCH_ID || fields.serial_no !== MCH_SERIAL) return false;
    // `req.url` is the raw path with its query, so a client that signs the path alone is refused.
    const message = `${req.method}\n${req.url}\n${fields.timestamp}\n${fields.nonce_str}\n${body}\n`;
    return createVerify('RSA-SHA256')
      .update(message)
      .verify(merchant.publicKey, fields.signature ?? '', 'base64');
  };

  // Describes the order as it stands now. The transaction id is drawn anew at each call, so a test
  // that sends the same payment twice must reuse the object or override the id. Before payment
  // `success_time` is undefined and drops out of the JSON.
  const transaction = (code: string, overrides: Record<string, unknown> = {}) => {
    const p = placed.get(code);
    if (!p) throw new Error(`no order ${code} placed`);
    return {
      appid: p.appid,
      mchid: p.mchid,
      out_trade_no: p.out_trade_no,
      transaction_id: `4200000${randomBytes(8).toString('hex')}`,
      trade_type: 'APP',
      trade_state: p.trade_state,
      trade_state_desc: p.trade_state === 'SUCCESS' ? '支付成功' : '未支付',
      bank_type: 'OTHERS',
      attach: '',
      success_time: p.success_time,
      payer: { openid: 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o' },
      amount: { total: p.amount.total, payer_total: p.amount.total, currency: 'CNY', payer_currency: 'CNY' },
      ...overrides,
    };
  };

  const standIn = {
    url: '',
    files,
    placed,
    requests,
    forgeAnswers: false,
    otherKey: other.privateKey,
    merchantPublic: merchant.publicKey,
    pay(code: string, successTime: string) {
      const p = placed.get(code);
      if (!p) throw new Error(`no order ${code} placed`);
      p.trade_state = 'SUCCESS';
      p.success_time = successTime;
    },
    transaction,
    notification(
      t: Record<string, unknown>,
      opts: { timestamp?: number; signWith?: KeyObject; nonce?: string } = {},
    ) {
      // Six random bytes written as hex give 12 characters, the 12-byte nonce usual for GCM; the
      // same text goes into the body for the receiver.
      const iv = randomBytes(6).toString('hex');
      const cipher = createCipheriv('aes-256-gcm', Buffer.from(APIV3_KEY), iv);
      // Must equal `associated_data` below, or the receiver's decryption fails.
      cipher.setAAD(Buffer.from('transaction'));
      // The tag exists only after `final`, so the order of these entries matters; the receiver
      // finds it as the last 16 bytes.
      const ciphertext = Buffer.concat([
        cipher.update(JSON.stringify(t), 'utf8'),
        cipher.final(),
        cipher.getAuthTag(),
      ]);
      const body = JSON.stringify({
        id: `EV-${randomBytes(8).toString('hex')}`,
        create_time: '2025-03-10T09:30:00+08:00',
        resource_type: 'encrypt-resource',
        event_type: 'TRANSACTION.SUCCESS',
        summary: '支付成功',
        resource: {
          original_type: 'transaction',
          algorithm: 'AEAD_AES_256_GCM',
          ciphertext: ciphertext.toString('base64'),
          associated_data: 'transaction',
          nonce: iv,
        },
      });
      // Whole seconds from the host's clock, not the test server's movable one; a test that needs
      // them to agree passes `timestamp`.
      const timestamp = opts.timestamp ?? Math.floor(Date.now() / 1000);
      const nonce = opts.nonce ?? randomBytes(16).toString('hex');
      // The signature covers this exact string, so a test must post `body` unchanged; parsing and
      // writing it again could break the signature.
      return {
        headers: {
          'content-type': 'application/json',
          ...signedHeaders(body, opts.signWith ?? platform.privateKey, timestamp, nonce),
        },
        body,
      };
    },
    close: async () => {},
  };

  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://standin');
      requests.push({ method: req.method ?? '', path: req.url ?? '' });
      const answer = (status: number, json: object | null, forge = false) => {
        const text = json === null ? '' : JSON.stringify(json);
        // A forged answer differs in its signing key alone: status, body and the stated serial
        // stay as in a real one, so only checking the signature reveals it.
        const headers = signedHeaders(
          text,
          forge ? other.privateKey : platform.privateKey,
          Math.floor(Date.now() / 1000),
          randomBytes(16).toString('hex'),
        );
        res.writeHead(status, {
          ...(json === null ? {} : { 'content-type': 'application/json' }),
          ...headers,
        });
        res.end(text);
      };
      if (!merchantSignatureOk(req, body)) return answer(401, { code: 'SIGN_ERROR', message: '签名错误' });
      if (req.method === 'POST' && url.pathname === '/v3/pay/transactions/app') {
        const p = JSON.parse(body) as Placed;
        if (p.mchid !== MCH_ID || p.appid !== APP_ID)
          return answer(400, { code: 'PARAM_ERROR', message: 'appid和mch_id不匹配' });
        // Placing the same `out_trade_no` again keeps its prepay id and state, so a repeated
        // request neither gets a second id nor reopens the order; the other request fields are
        // taken from the new request.
        const held = placed.get(p.out_trade_no);
        const prepayId = held?.prepay_id ?? `wx${randomBytes(14).toString('hex')}`;
        placed.set(p.out_trade_no, { ...p, prepay_id: prepayId, trade_state: held?.trade_state ?? 'NOTPAY' });
        return answer(200, { prepay_id: prepayId }, standIn.forgeAnswers);
      }
      // The second group is set only for the close address. A query without the right `mchid`
      // falls through to the 404 at the end.
      const m = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)(\/close)?$/.exec(url.pathname);
      if (m) {
        const p = placed.get(decodeURIComponent(m[1]));
        if (!p) return answer(404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' });
        if (m[2] && req.method === 'POST') {
          p.trade_state = 'CLOSED';
          // A 204 has no body, yet its headers still carry a signature, made over the empty text.
          return answer(204, null);
        }
        if (req.method === 'GET' && url.searchParams.get('mchid') === MCH_ID)
          return answer(200, transaction(p.out_trade_no));
      }
      answer(404, { code: 'NOT_FOUND', message: '无此接口' });
    });
  });
  // Port 0 lets the system pick a free one, so the address can be filled in only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => {
        // The key files go only once the server has stopped, and the promise resolves after that.
        rmSync(dir, { recursive: true, force: true });
        resolve();
      });
    });
  return standIn;
}
