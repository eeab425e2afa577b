import { aliyunSmsSender, aliyunSmsSettings } from './providers/sms_aliyun';
import { startSmsStandIn, type SmsStandIn } from './test/aliyun_sms_standin';
import { call, MEMBER, startServer, type TestServer } from './test/helpers';

const KEY_ID = 'LTAI-test-key-id';
const SECRET = 'test-secret-of-this-suite';

describe('login codes through Alibaba Cloud SMS', () => {
  let standIn: SmsStandIn;
  let s: TestServer;
  const sender = (secret = SECRET) =>
    aliyunSmsSender({
      accessKeyId: KEY_ID,
      accessKeySecret: secret,
      signName: '栖跃坊',
      templateCode: 'SMS_123456789',
      endpoint: standIn.url,
    });
  beforeAll(async () => {
    standIn = await startSmsStandIn(KEY_ID, SECRET);
  });
  afterAll(() => standIn.close());
  afterEach(() => s?.close());

  const ask = (phone = MEMBER) =>
    call(s.app, 'POST', '/api/user/sendLoginVerificationCode', { body: { phone } });

  it('sends the code with the template and signature, signed with the AccessKey, and the code logs in', async () => {
    // These options replace the helper's development mode and its map-filling sender, so the code
    // really travels over HTTP.
    s = await startServer({ dev: false, smsSender: sender() });
    standIn.reply = 'ok';
    standIn.sent.length = 0;
    expect(await ask()).toMatchObject({ retCode: 200 });
    expect(standIn.sent).toHaveLength(1);
    const sent = standIn.sent[0];
    expect(sent).toMatchObject({ PhoneNumbers: MEMBER, SignName: '栖跃坊', TemplateCode: 'SMS_123456789' });
    const param = JSON.parse(sent.TemplateParam);
    expect(Object.keys(param)).toEqual(['code']);
    expect(param.code).toMatch(/^\d{6}$/);
    // Logging in with the code read from the message proves that the code sent is the one the
    // server kept.
    const res = await call(s.app, 'POST', '/api/user/login', {
      body: { phone: MEMBER, smsCode: param.code },
    });
    expect(res).toMatchObject({ retCode: 200, data: { token: expect.any(String) } });
  });

  it.each([
    ['a refusal of the service (HTTP 200)', { code: 'isv.BUSINESS_LIMIT_CONTROL' }],
    ['a fault of the service', { status: 500 }],
  ])('%s answers a failure and counts as no code sent', async (_name, reply) => {
    s = await startServer({ dev: false, smsSender: sender() });
    standIn.reply = reply;
    standIn.sent.length = 0;
    expect(await ask()).toMatchObject({ retCode: 503, retMessage: '验证码发送失败，请稍后重试' });
    // Not counted: asking again at once reaches the gateway instead of the 60 s wait.
    standIn.reply = 'ok';
    expect(await ask()).toMatchObject({ retCode: 200 });
    expect(standIn.sent).toHaveLength(1);
  });

  it('a request signed with another secret is refused by the service and sends nothing', async () => {
    let log = '';
    s = await startServer({
      dev: false,
      smsSender: sender('another-secret'),
      logLevel: 'error',
      logStream: { write: (line) => void (log += line) },
    });
    standIn.reply = 'ok';
    standIn.sent.length = 0;
    expect(await ask()).toMatchObject({ retCode: 503, retMessage: '验证码发送失败，请稍后重试' });
    expect(log).toContain('SignatureDoesNotMatch');
    expect(log).not.toContain('another-secret');
    expect(standIn.sent).toHaveLength(0);
  });

  it('without a gateway outside development mode, refuses code requests and says why', async () => {
    // The explicit undefined matters: spread over the helper's defaults, it removes the default
    // sender, which leaving the key out would keep.
    s = await startServer({ dev: false, smsSender: undefined });
    expect(await ask()).toMatchObject({ retCode: 503, retMessage: '短信服务未配置，暂时无法发送验证码' });
  });
});

describe('Alibaba Cloud SMS settings', () => {
  const full = {
    ALIYUN_SMS_ACCESS_KEY_ID: 'id',
    ALIYUN_SMS_ACCESS_KEY_SECRET: 'secret',
    ALIYUN_SMS_SIGN_NAME: '栖跃坊',
    ALIYUN_SMS_TEMPLATE_CODE: 'SMS_1',
  };
  it('defaults to the public endpoint and names what is missing', () => {
    expect(aliyunSmsSettings(full).endpoint).toBe('dysmsapi.aliyuncs.com');
    const { ALIYUN_SMS_SIGN_NAME: _, ...partial } = full;
    expect(() => aliyunSmsSettings(partial)).toThrow('ALIYUN_SMS_SIGN_NAME');
  });
  // One case each for a wrong scheme, a path after the host and text that is no host.
  it.each(['ftp://127.0.0.1:21', 'http://127.0.0.1:8080/path', 'not a host'])(
    'refuses the endpoint %p at start',
    (endpoint) => {
      // Building the sender must throw by itself, before any code is requested.
      expect(() => aliyunSmsSender({ ...aliyunSmsSettings(full), endpoint })).toThrow('ALIYUN_SMS_ENDPOINT');
    },
  );
});
