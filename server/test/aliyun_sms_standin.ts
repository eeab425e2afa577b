/*
 * Each request passes a chain of checks: signature, then action and version, then the `reply` the
 * test has set; only a request that gets through all of them is added to `sent`. The returned
 * object is shared with the running handler, which reads `reply` once a request's body has
 * arrived, so a test can change it between calls and it stays in force until changed again. The
 * caller must call `close` to end the server.
 */
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A local Alibaba Cloud SMS endpoint for tests, after its public documentation: it checks the
// ACS3-HMAC-SHA256 signature of each request with the test's own AccessKey, and answers SendSms as the
// service does (Code "OK", or an error code, both as JSON).

type SentSms = Record<string, string>;

export type SmsStandIn = {
  url: string;
  sent: SentSms[];
  // The answer to the next SendSms calls: 'ok', a business error code (HTTP 200), or an HTTP status.
  reply: 'ok' | { code: string } | { status: number };
  close: () => Promise<void>;
};

/**
 * `encodeURIComponent` leaves ! ' ( ) * as they are, but the signed form needs them
 * percent-encoded too: '*' has code 42 and becomes %2A.
 */
const enc = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
const sha256 = (b: Buffer | string) => createHash('sha256').update(b).digest('hex');

/**
 * Gives the reason for a refusal, or null when the signature holds. It rebuilds the signed text
 * from the request as received, so a change to the method, path, query, body or a signed header
 * shows up as a difference.
 */
function signatureProblem(
  req: http.IncomingMessage,
  body: Buffer,
  keyId: string,
  secret: string,
): string | null {
  const auth = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]+)$/.exec(
    String(req.headers.authorization ?? ''),
  );
  if (!auth) return 'no ACS3-HMAC-SHA256 Authorization';
  const [, credential, signedHeaders, signature] = auth;
  if (credential !== keyId) return 'unknown AccessKey';
  // The client chooses this list, and a signature over too few headers would still match, so the
  // required ones are checked by name.
  const names = signedHeaders.split(';');
  for (const needed of [
    'host',
    'x-acs-action',
    'x-acs-content-sha256',
    'x-acs-date',
    'x-acs-signature-nonce',
    'x-acs-version',
  ])
    if (!names.includes(needed)) return `${needed} not signed`;
  if (req.headers['x-acs-content-sha256'] !== sha256(body)) return 'payload hash differs';
  const url = new URL(req.url ?? '/', 'http://standin');
  const query = [...url.searchParams.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${enc(k)}=${enc(v)}`)
    .join('&');
  // Each header line ends in its own newline, so the join below leaves an empty line before the
  // list of signed names, as the signed format requires.
  const headers = names.map((n) => `${n}:${String(req.headers[n] ?? '').trim()}\n`).join('');
  const canonical = [req.method, url.pathname, query, headers, signedHeaders, sha256(body)].join('\n');
  const expected = createHmac('sha256', secret)
    .update(`ACS3-HMAC-SHA256\n${sha256(canonical)}`)
    .digest('hex');
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  const ok =
    expected.length === signature.length && timingSafeEqual(Buffer.from(expected), Buffer.from(signature));
  return ok ? null : 'signature differs';
}

export async function startSmsStandIn(accessKeyId: string, accessKeySecret: string): Promise<SmsStandIn> {
  const standIn: SmsStandIn = { url: '', sent: [], reply: 'ok', close: async () => {} };
  const server = http.createServer((req, res) => {
    // Kept as raw bytes, because the payload hash must be taken over exactly what was sent.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const requestId = randomUUID();
      const answer = (status: number, json: object) => {
        res.writeHead(status, { 'content-type': 'application/json;charset=utf-8' });
        res.end(JSON.stringify({ RequestId: requestId, ...json }));
      };
      const problem = signatureProblem(req, body, accessKeyId, accessKeySecret);
      if (problem) return answer(400, { Code: 'SignatureDoesNotMatch', Message: problem });
      if (req.headers['x-acs-action'] !== 'SendSms' || req.headers['x-acs-version'] !== '2017-05-25')
        return answer(404, { Code: 'InvalidAction.NotFound', Message: 'unknown action' });
      const params: SentSms = {};
      // Parameters may come in the query or as a form body; for a name in both, the body read next
      // wins.
      new URL(req.url ?? '/', 'http://standin').searchParams.forEach((v, k) => (params[k] = v));
      new URLSearchParams(body.toString('utf8')).forEach((v, k) => (params[k] = v));
      const reply = standIn.reply;
      if (reply !== 'ok' && 'status' in reply)
        return answer(reply.status, { Code: 'InternalError', Message: 'fault' });
      if (reply !== 'ok') return answer(200, { Code: reply.code, Message: 'refused' });
      standIn.sent.push(params);
      answer(200, { Code: 'OK', Message: 'OK', BizId: `${Date.now()}^0` });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn.close = () =>
    new Promise<void>((resolve) => {
      // Ends kept-alive connections too, which could otherwise hold up `close`.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return standIn;
}
