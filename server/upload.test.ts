import { readdirSync } from 'node:fs';
import path from 'node:path';
import { login, MEMBER, startServer, type TestServer } from './test/helpers';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(64, 1),
  Buffer.from([0xff, 0xd9]),
]);

function multipart(field: string, filename: string, type: string, content: Buffer) {
  const boundary = '----qyf' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('picture upload', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer();
    token = await login(s.app, MEMBER);
  });
  afterAll(() => s.close());

  const upload = async (form: ReturnType<typeof multipart>) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: form.payload,
      headers: { ...form.headers, authorization: token },
    });
    return res.json();
  };

  it.each([
    ['png', PNG, '1.png'],
    ['jpg', JPEG, 'avatar.jpg'],
  ])('stores a %s under a name of its own and serves it back', async (ext, bytes, name) => {
    const res = await upload(multipart('file', `../../${name}`, 'image/whatever', bytes));
    expect(res.retCode).toBe(200);
    const url: string = res.data.uploadUrl;
    expect(url).toMatch(new RegExp(`^http://localhost:80/files/uploads/[0-9a-f]{32}\\.${ext}$`));
    const served = await s.app.inject({ url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(readdirSync(path.join(s.dir, 'uploads'))).toContain(path.basename(url));
  });

  it.each([
    [
      'a text file named like a picture',
      multipart('file', 'x.png', 'image/png', Buffer.from('not a picture')),
    ],
    ['a GIF', multipart('file', 'x.gif', 'image/gif', Buffer.from('GIF89a0000000000'))],
    ['a picture in another field', multipart('avatar', 'x.png', 'image/png', PNG)],
  ])('refuses %s', async (_what, form) => {
    const before = readdirSync(path.join(s.dir, 'uploads')).length;
    const res = await upload(form);
    expect(res).toMatchObject({ retSuccess: false, data: null });
    expect(res.retCode).not.toBe(200);
    expect(readdirSync(path.join(s.dir, 'uploads'))).toHaveLength(before);
  });

  it('refuses a picture over 5 MB', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    expect(await upload(multipart('file', 'big.png', 'image/png', big))).toMatchObject({
      retCode: 400,
      retMessage: '文件过大，请上传 5MB 以内的图片',
    });
  });

  it('refuses a request that is not a form', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: { file: 'x' },
      headers: { authorization: token },
    });
    expect(res.json()).toMatchObject({ retCode: 400, retMessage: '参数错误：file' });
  });
});
