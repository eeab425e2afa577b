/*
 * Runs the picture upload route and checks both the replies and the files left in the uploads
 * folder. Hand-built PNG and JPEG bytes are wrapped into a form by multipart, sent through inject,
 * and read back from the address in the reply. The first block covers what is accepted, refused,
 * cut for size and stripped of metadata. The second covers the quota and moves the server's clock
 * instead of waiting, so its steps depend on their order.
 */
import { readdirSync } from 'node:fs';
import { Readable } from 'node:stream';
import path from 'node:path';
import { call, login, MEMBER, STAFF, startServer, type TestServer } from './test/helpers';

/**
 * The 8-byte signature and one IHDR chunk: 4 bytes of length, 4 of type, 13 of content and 4 of
 * checksum, 33 in all. Refusal cases below change or cut these bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
// Start of image, a JFIF header, a start of scan with a few bytes of picture, end of image.
const JFIF = Buffer.from('ffe000104a46494600010100000100010000', 'hex');
/**
 * The header declares 8 bytes, its length field included. None of the 64 bytes after it is 0xff,
 * so none can be taken for a marker.
 */
const SCAN = Buffer.concat([
  Buffer.from('ffda000801010000003f00', 'hex'),
  Buffer.alloc(64, 1),
  Buffer.from('ffd9', 'hex'),
]);
const JPEG = Buffer.concat([Buffer.from('ffd8', 'hex'), JFIF, SCAN]);

function withByte(buf: Buffer, index: number, value: number): Buffer {
  // A copy is changed because PNG is shared with the other cases, and writing into it would spoil
  // them.
  const copy = Buffer.from(buf);
  copy[index] = value;
  return copy;
}

/**
 * Builds a JPEG APP1 segment. The big-endian length counts its own two bytes but not the marker:
 * 30 bytes of content give a length of 32 and a segment of 34.
 */
function app1(content: string): Buffer {
  const body = Buffer.from(content, 'latin1');
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

// A PNG chunk; the checksum is not checked by the server, so zeros do.
function pngChunk(type: string, content: string): Buffer {
  // The length covers the content alone, so a chunk is 12 bytes longer than its content: an empty
  // IEND takes 12.
  const body = Buffer.from(content, 'latin1');
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/**
 * Builds a one-file form body and the header that names its boundary; the two must be sent
 * together. The line break before the closing boundary belongs to the delimiter, so the content
 * arrives byte for byte.
 */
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
    // The sent name climbs two folders up and the declared type is no real one; the reply must
    // still name a file of 32 hex digits.
    const res = await upload(multipart('file', `../../${name}`, 'image/whatever', bytes));
    expect(res.retCode).toBe(200);
    const url: string = res.data.uploadUrl;
    expect(url).toMatch(new RegExp(`^http://localhost:80/files/uploads/[0-9a-f]{32}\\.${ext}$`));
    const served = await s.app.inject({ url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(readdirSync(path.join(s.dir, 'uploads'))).toContain(path.basename(url));
  });

  // The forms are built while tests are collected, which works because multipart needs no server.
  // In the cut PNG the chunk needs 33 bytes and 30 are there. The last JPEG declares a segment
  // length of 0xffff, 65535, with five bytes after the length field.
  it.each([
    [
      'a text file named like a picture',
      multipart('file', 'x.png', 'image/png', Buffer.from('not a picture')),
    ],
    ['a GIF', multipart('file', 'x.gif', 'image/gif', Buffer.from('GIF89a0000000000'))],
    ['a picture in another field', multipart('avatar', 'x.png', 'image/png', PNG)],
    // All eight signature bytes count: the last one differs, or only the first one matches.
    [
      'a PNG signature wrong in its last byte',
      multipart('file', 'x.png', 'image/png', withByte(PNG, 7, 0x0b)),
    ],
    [
      'a PNG signature right in its first byte only',
      multipart('file', 'x.png', 'image/png', Buffer.concat([PNG.subarray(0, 1), Buffer.alloc(32, 0x50)])),
    ],
    ['a PNG whose chunk runs past the end', multipart('file', 'x.png', 'image/png', PNG.subarray(0, 30))],
    [
      'a JPEG whose header runs past the end',
      multipart('file', 'x.jpg', 'image/jpeg', Buffer.from('ffd8ffe1ffff4578696600', 'hex')),
    ],
  ])('refuses %s', async (_what, form) => {
    // Counted first because earlier tests in this block share the folder and leave pictures in it.
    const before = readdirSync(path.join(s.dir, 'uploads')).length;
    const res = await upload(form);
    expect(res).toMatchObject({ retSuccess: false, data: null });
    expect(res.retCode).not.toBe(200);
    expect(readdirSync(path.join(s.dir, 'uploads'))).toHaveLength(before);
  });

  it('refuses a picture over 5 MB', async () => {
    // 33 bytes of PNG and 5242880 more, so 33 bytes over 5 MiB.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    expect(await upload(multipart('file', 'big.png', 'image/png', big))).toMatchObject({
      retCode: 400,
      retMessage: '文件过大，请上传 5MB 以内的图片',
    });
  });

  it('refuses a picture over 5 MB that arrives cut exactly at the limit', async () => {
    // The form arrives in two pieces, the first ending at 5 MiB of picture: the size limit then
    // cuts the file at a piece boundary.
    const big = Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024 - PNG.length, 7)]);
    const form = multipart('file', 'big.png', 'image/png', big);
    // The picture starts after the form's own head, so that offset is added; the first piece then
    // carries 5 MiB of the 8 MiB picture.
    const cut = form.payload.indexOf(big) + 5 * 1024 * 1024;
    const pieces = [form.payload.subarray(0, cut), form.payload.subarray(cut)];
    const before = readdirSync(path.join(s.dir, 'uploads')).length;
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: Readable.from(
        (async function* () {
          yield pieces[0];
          // The pause keeps the pieces apart, so the first can be read before the second is sent.
          await new Promise((resolve) => setTimeout(resolve, 20));
          yield pieces[1];
        })(),
      ),
      headers: { ...form.headers, authorization: token },
    });
    expect(res.json()).toMatchObject({ retCode: 400, retMessage: '文件过大，请上传 5MB 以内的图片' });
    expect(readdirSync(path.join(s.dir, 'uploads'))).toHaveLength(before);
  });

  it.each([
    [
      'JPEG',
      // An EXIF segment with a GPS block, before the JFIF header.
      Buffer.concat([
        Buffer.from('ffd8', 'hex'),
        app1('Exif\0\0MM\0*GPSLatitude 30.2741N'),
        JFIF,
        app1('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPS</x:xmpmeta>'),
        SCAN,
      ]),
      JPEG,
    ],
    [
      'PNG',
      Buffer.concat([PNG, pngChunk('eXIf', 'MM\0*GPSLatitude 30.2741N'), pngChunk('IEND', '')]),
      Buffer.concat([PNG, pngChunk('IEND', '')]),
    ],
  ])('stores a %s without its EXIF and location data', async (_kind, sent, stored) => {
    // The name has no extension and the type is wrong for the PNG, so neither can tell the server
    // which format to strip.
    const res = await upload(multipart('file', 'photo', 'image/jpeg', sent));
    expect(res.retCode).toBe(200);
    const served = await s.app.inject({ url: new URL(res.data.uploadUrl).pathname });
    // Latin-1 turns each byte into one character, so the text search covers binary data. The next
    // check also proves that nothing else was changed.
    expect(served.rawPayload.toString('latin1')).not.toContain('GPS');
    expect(served.rawPayload.equals(stored)).toBe(true);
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

describe('the upload quota', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  const upload = (token: string) => {
    const form = multipart('file', 'a.png', 'image/png', PNG);
    return s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: form.payload,
      headers: { ...form.headers, authorization: token },
    });
  };

  it('stores 30 pictures of one member in 24 hours, refuses the next, and takes more a day later', async () => {
    const member = await login(s.app, MEMBER);
    const stored = () => readdirSync(path.join(s.dir, 'uploads')).length;
    const before = stored();
    const bad = multipart('file', 'x.png', 'image/png', Buffer.from('not a picture'));
    // A refused file does not count.
    await s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: bad.payload,
      headers: { ...bad.headers, authorization: member },
    });
    for (let i = 0; i < 30; i++) expect((await upload(member)).json().retCode).toBe(200);
    expect((await upload(member)).json()).toEqual({
      retCode: 429,
      retMessage: '上传次数过多，请明天再试',
      retSuccess: false,
      data: null,
    });
    expect(stored()).toBe(before + 30);

    // Another member has a quota of their own.
    expect((await upload(await login(s.app, STAFF))).json().retCode).toBe(200);

    // The 30 uploads were made before this move: one second short of 24 hours still refuses, and 2
    // seconds more, one past the 24 hours, frees the quota.
    s.clock.advance(24 * 3600_000 - 1000);
    expect((await upload(member)).json().retCode).toBe(429);
    s.clock.advance(2000);
    expect((await upload(member)).json().retCode).toBe(200);
    expect((await call(s.app, 'GET', '/api/user/getUserInfo', { token: member })).retCode).toBe(200);
  });
});
