/*
 * Drives the picture upload endpoint of an in-process server with hand-built multipart forms and
 * checks both the JSON reply and the files left in the server's `uploads` directory. One suite
 * covers what is accepted, stripped or refused; the other covers the daily quota on a server of
 * its own. Within a suite the tests share a server and its directory, so refusals are checked by
 * comparing file counts before and after instead of expecting an empty directory. The broken
 * pictures are cut or patched from two small valid ones, at offsets that follow from the PNG and
 * JPEG layouts.
 */
import { readdirSync } from 'node:fs';
import { Readable } from 'node:stream';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { call, login, MEMBER, STAFF, startServer, type TestServer } from './test/helpers';
import {
  jpegPicture,
  jpegSegment,
  pngChunk,
  pngClaiming,
  pngPicture,
  withJpegSegments,
  withPngChunks,
} from './test/pictures';

/**
 * Base for most PNG cases. Offsets used below: 8 signature bytes plus a 25-byte IHDR chunk (4
 * length, 4 type, 13 data, 4 checksum) end at 33, and the closing IEND chunk takes the last 12.
 */
const PNG = pngPicture(1, 1);
const JPEG = jpegPicture();

/**
 * Works on a copy because `PNG` is shared by the whole file; patching it in place would corrupt
 * the later cases.
 */
function withByte(buf: Buffer, index: number, value: number): Buffer {
  const copy = Buffer.from(buf);
  copy[index] = value;
  return copy;
}

/**
 * Colour profile segment, numbered part 1 of 1. It affects how the picture is drawn, so it has to
 * survive the stripping test below.
 */
const ICC = jpegSegment(0xe2, 'ICC_PROFILE\0\x01\x01profile-bytes');
/**
 * PNG counterpart of `ICC`: profile name, terminator, compression method 0, then a token byte of
 * data. It is expected back byte for byte.
 */
const ICCP = pngChunk('iCCP', 'sRGB\0\0x');

/**
 * Builds the form as bytes, not as one string, so that binary picture content passes through
 * unaltered.
 */
function multipart(field: string, filename: string, type: string, content: Buffer) {
  // `slice(2)` drops the leading `0.` of the random number, leaving hex digits that are very
  // unlikely to occur in the content.
  const boundary = '----qyf' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header carries the bare boundary, while the body puts two dashes before it and two more
  // after the last one.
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

  // Returns the parsed JSON envelope, whose `retCode` the tests check, and drops the HTTP status.
  // `token` is read at call time, after `beforeAll` has set it.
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
    // Neither the directory parts of the file name nor the meaningless content type may matter:
    // the format has to be recognised from the bytes.
    const res = await upload(multipart('file', `../../${name}`, 'image/whatever', bytes));
    expect(res.retCode).toBe(200);
    const url: string = res.data.uploadUrl;
    expect(url).toMatch(new RegExp(`^http://localhost:80/files/uploads/[0-9a-f]{32}\\.${ext}$`));
    // `inject` does not go through the network, so just the path of the returned address is
    // needed.
    const served = await s.app.inject({ url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    // A picture without metadata comes back unchanged, so the stripping step must not re-encode
    // it.
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(readdirSync(path.join(s.dir, 'uploads'))).toContain(path.basename(url));
  });

  // These forms need neither server nor token, so they can be built while the tests are being
  // collected. The PNG cut at 30 bytes ends inside IHDR's checksum, which runs from 29 to 33. The
  // JPEG header claims a length of 0xffff, yet five bytes follow it.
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
    // Earlier tests have stored files here, so the count is compared with this one and not with
    // zero.
    const before = readdirSync(path.join(s.dir, 'uploads')).length;
    const res = await upload(form);
    expect(res).toMatchObject({ retSuccess: false, data: null });
    expect(res.retCode).not.toBe(200);
    expect(readdirSync(path.join(s.dir, 'uploads'))).toHaveLength(before);
  });

  it('refuses a picture over 5 MB', async () => {
    // Too large by exactly the length of `PNG`. The zeros come after a complete picture, so the
    // limit has to apply to what was received, not to what would remain after trimming.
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
    // `indexOf(big)` skips the form headers, so the first piece holds exactly 5,242,880 bytes of
    // picture.
    const cut = form.payload.indexOf(big) + 5 * 1024 * 1024;
    const pieces = [form.payload.subarray(0, cut), form.payload.subarray(cut)];
    const before = readdirSync(path.join(s.dir, 'uploads')).length;
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: Readable.from(
        (async function* () {
          yield pieces[0];
          // The pause lets the first piece be handled before the second exists, keeping the
          // boundary at the limit.
          await new Promise((resolve) => setTimeout(resolve, 20));
          yield pieces[1];
        })(),
      ),
      headers: { ...form.headers, authorization: token },
    });
    expect(res.json()).toMatchObject({ retCode: 400, retMessage: '文件过大，请上传 5MB 以内的图片' });
    // The part within the limit starts with a whole valid PNG, so a cut that went unnoticed would
    // show up here as a stored file.
    expect(readdirSync(path.join(s.dir, 'uploads'))).toHaveLength(before);
  });

  // Each row gives the bytes sent and the exact bytes expected back. Every part to be removed
  // mentions GPS, so one search covers them. The MPF segment has the same 0xe2 marker as `ICC` but
  // must go, so the marker alone cannot decide what stays.
  it.each([
    [
      'JPEG',
      // EXIF with GPS, XMP, IPTC (city, name), a comment, and a second picture after the end marker.
      Buffer.concat([
        withJpegSegments(JPEG, [
          jpegSegment(0xe1, 'Exif\0\0MM\0*GPSLatitude 30.2741N'),
          jpegSegment(0xe1, 'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPS</x:xmpmeta>'),
          jpegSegment(0xed, 'Photoshop 3.0\0IPTC City:Hangzhou GPS'),
          jpegSegment(0xfe, 'GPS shot by Zhang San'),
          jpegSegment(0xe2, 'MPF\0GPS'),
          ICC,
        ]),
        withJpegSegments(JPEG, [jpegSegment(0xe1, 'Exif\0\0GPSLatitude 30.2741N')]),
      ]),
      withJpegSegments(JPEG, [ICC]),
    ],
    [
      'PNG',
      Buffer.concat([
        withPngChunks(
          PNG,
          [pngChunk('eXIf', 'MM\0*GPSLatitude 30.2741N'), ICCP, pngChunk('tEXt', 'Comment\0GPS')],
          [
            pngChunk('iTXt', 'XML:com.adobe.xmp\0\0\0\0\0<x:xmpmeta>GPS</x:xmpmeta>'),
            pngChunk('zTXt', Buffer.concat([Buffer.from('Location\0\0'), deflateSync('GPS 30.27N')])),
            pngChunk('pHYs', 'GPS-ish!!'),
          ],
        ),
        Buffer.from('GPSLatitude 30.2741N appended'),
      ]),
      withPngChunks(PNG, [ICCP]),
    ],
  ])(
    'stores a %s with only what draws it: no metadata, nothing after its end',
    async (_kind, sent, stored) => {
      const res = await upload(multipart('file', 'photo', 'image/jpeg', sent));
      expect(res.retCode).toBe(200);
      const served = await s.app.inject({ url: new URL(res.data.uploadUrl).pathname });
      // Latin-1 maps each byte to one character, so text can be searched for in binary data
      // without loss.
      expect(served.rawPayload.toString('latin1')).not.toContain('GPS');
      // The text in the zTXt chunk is compressed and would escape the search above; exact equality
      // catches it.
      expect(served.rawPayload.equals(stored)).toBe(true);
    },
  );

  // Joins signature and IHDR (bytes 0 to 32) directly to IEND, dropping everything between them.
  const withoutIdat = Buffer.concat([PNG.subarray(0, 33), PNG.subarray(PNG.length - 12)]);
  // A picture of rows of noise, its compressed data cut in half under a valid checksum.
  const noisy = new Uint8Array(64 * 64 * 4).map((_, i) => (i * 7919) % 251);
  // Each row is a filter byte 0 followed by 64 pixels of 4 bytes, 257 bytes in all; row 1 takes
  // bytes 256 to 511 of `noisy`.
  const rows = Buffer.concat(
    Array.from({ length: 64 }, (_, y) =>
      Buffer.concat([Buffer.from([0]), noisy.subarray(y * 256, y * 256 + 256)]),
    ),
  );
  const cutData = withPngChunks(withoutIdat, [], [pngChunk('IDAT', deflateSync(rows).subarray(0, 6000))]);
  // IHDR of a 1 × 1 picture in colour type 6 at a bit depth it does not allow.
  const oddDepth = Buffer.concat([
    PNG.subarray(0, 8),
    pngChunk('IHDR', Buffer.from('00000001000000010706000000', 'hex')),
    PNG.subarray(33),
  ]);
  // Several cases rely on layout. `IDAT` + 6 is the third data byte, past the 4-letter type, so
  // the stored checksum no longer fits. Dropping 20 bytes removes IEND and the 8 bytes before it.
  // Jumping to the first 0xffc4 leaves out what precedes the Huffman tables, and 14 bytes from
  // 0xffda cover the marker and a scan header for three components.
  it.each([
    ['a PNG with a wrong checksum', withByte(PNG, PNG.indexOf('IDAT') + 6, 0x55)],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 20)],
    ['a PNG without picture data', withoutIdat],
    ['a PNG whose data does not decode', cutData],
    ['a PNG with an absurd header (bit depth 7)', oddDepth],
    ['a PNG with no width', pngClaiming(0, 10)],
    ['a JPEG without its end marker', JPEG.subarray(0, JPEG.length - 2)],
    [
      'a JPEG without a frame header',
      Buffer.concat([JPEG.subarray(0, 2), JPEG.subarray(JPEG.indexOf(Buffer.from([0xff, 0xc4])))]),
    ],
    [
      'a JPEG whose scan data is noise',
      Buffer.concat([
        JPEG.subarray(0, JPEG.lastIndexOf(Buffer.from([0xff, 0xda])) + 14),
        Buffer.alloc(40, 0xff),
        Buffer.from('ffd9', 'hex'),
      ]),
    ],
  ])('refuses %s as unreadable and stores nothing', async (_what, bytes) => {
    const before = readdirSync(path.join(s.dir, 'uploads')).length;
    expect(await upload(multipart('file', 'x.png', 'image/png', bytes))).toEqual({
      retCode: 400,
      retMessage: '图片无法读取',
      retSuccess: false,
      data: null,
    });
    expect(readdirSync(path.join(s.dir, 'uploads'))).toHaveLength(before);
  });

  // The limit holds for each side, not for the area: 4097 × 10 is merely 40,970 pixels, but one
  // side is a pixel too long.
  it.each([
    ['PNG', pngClaiming(8000, 8000)],
    ['PNG', pngClaiming(4097, 10)],
    ['JPEG', jpegPicture(10, 4097)],
  ])('refuses a %s over 4096 × 4096 by its header', async (_kind, bytes) => {
    expect(await upload(multipart('file', 'x.png', 'image/png', bytes))).toMatchObject({
      retCode: 400,
      retMessage: '图片尺寸过大，请上传 4096×4096 以内的图片',
    });
  });

  // An object payload is sent as JSON, so there is no multipart body to find `file` in.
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

// Runs on its own server, so the pictures the same member stores in the suite above do not use up
// this quota.
describe('the upload quota', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  // Unlike the helper above, takes the token as an argument, because two members upload here, and
  // returns the raw response.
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
    // Sent before the thirty good ones: if it counted, the thirtieth of them would be refused.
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
    // Thirty identical pictures make thirty files, so equal content is not merged, and neither
    // refused upload left anything behind.
    expect(stored()).toBe(before + 30);

    // Another member has a quota of their own.
    expect((await upload(await login(s.app, STAFF))).json().retCode).toBe(200);

    // Moves the server's clock to one second short of a day, when the thirty uploads still count.
    s.clock.advance(24 * 3600_000 - 1000);
    expect((await upload(member)).json().retCode).toBe(429);
    // Now 24 hours and one second have been added in total, so the uploads have left the window.
    s.clock.advance(2000);
    expect((await upload(member)).json().retCode).toBe(200);
    // The token outlives the jump in time, so the login lasts longer than the quota window.
    expect((await call(s.app, 'GET', '/api/user/getUserInfo', { token: member })).retCode).toBe(200);
  });
});
