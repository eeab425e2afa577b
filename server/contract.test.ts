/*
 * Drives the contract routes through injected requests against a started test server, then checks
 * the replies, the stored PDFs and the order rows. The first block shares one server, clock,
 * database and folder, and orders are inserted straight into the database. Its tests depend on
 * their order: the refusals need an order that is still unsigned, and a later test signs that same
 * order. PDFs are checked from outside, the text through a separate reader process and the
 * pictures through pdf-lib. The second block starts servers of its own and restarts on the same
 * database to watch the cleanup of contract files.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { PNG } from 'pngjs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { call, login, MEMBER, openDb, STAFF, startServer, type TestServer } from './test/helpers';
import { jpegPicture, padPng, pngClaiming } from './test/pictures';

/**
 * Names that would break out of a script or tag if the contract ever passed through HTML; the
 * tests expect to read them letter for letter.
 */
const HOSTILE_MEMBER = '</script><script>alert(1)</script>';
const HOSTILE_ITEM = '<img src=x onerror=alert(1)>力量私教课';
const HOSTILE_STORE = '栖跃坊</script><img src=x onerror=alert(1)>店';

// A transparent picture with one black bar, as the pad sends it (no bar: an empty pad).
function signaturePng(width = 300, height = 120, drawn = true): Buffer {
  // Pixels start with zero alpha. The bar's columns are fixed, so a picture narrower than 280
  // would spill each row of it into the next.
  const png = new PNG({ width, height });
  // Without a bar the bounds are 50 to 50, so the loop never runs and no pixel gets any alpha.
  for (let y = 50; y < (drawn ? 60 : 50); y++) {
    for (let x = 20; x < 280; x++) {
      const i = (y * width + x) * 4;
      // Only alpha is set; red, green and blue stay 0, which makes the pixel opaque black. For x
      // 20, y 50 and width 300, i is 60080 and the alpha byte is 60083.
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Builds the form body by hand, since the injected request takes raw bytes. The part claims
 * image/png whatever it holds, so a refusal of other content can't come from the declared type.
 */
function multipart(content: Buffer, filename: string) {
  const boundary = '----qyf' + Math.random().toString(16).slice(2);
  // Joined as buffers, because putting the picture into a string would corrupt its bytes.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header must name the same boundary as the body, or the parser finds no part.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

// The text pdf.js reads from each page: what a viewer shows.
function pdfText(s: TestServer, bytes: Buffer): string[] {
  // A random name keeps several reads in the server's folder from overwriting each other.
  const file = path.join(s.dir, `read-${Math.random().toString(16).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  // Runs in a Node process of its own; a non-zero exit throws here and fails the test.
  const out = execFileSync(process.execPath, [path.join(__dirname, 'test/pdf_text.mjs'), file], {
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

/**
 * Lists the pixel sizes of the images among the first page's resources, so a test can tell an
 * unsigned contract from a signed one.
 */
async function imagesOnFirstPage(bytes: Buffer): Promise<{ width: number; height: number }[]> {
  const doc = await PDFDocument.load(bytes);
  const resources = doc.getPage(0).node.Resources();
  const xobjects = resources?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  if (!xobjects) return [];
  const found: { width: number; height: number }[] = [];
  for (const [, ref] of xobjects.entries()) {
    // Entries hold references, which have to be resolved in the document's context before the
    // stream can be read.
    const stream = doc.context.lookup(ref);
    if (!(stream instanceof PDFRawStream)) continue;
    // pdf-lib keeps one object per name, so comparing by identity works. Other kinds of XObject,
    // such as forms, are passed over.
    if (stream.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    found.push({
      width: Number(stream.dict.get(PDFName.of('Width'))?.toString()),
      height: Number(stream.dict.get(PDFName.of('Height'))?.toString()),
    });
  }
  return found;
}

describe('contract documents', () => {
  let s: TestServer;
  let token: string;
  // Order ids, filled in by beforeAll. This order stays unsigned until the merge test, which signs
  // it for good.
  let paid: number;
  let unpaid: number;
  let strangers: number;
  let closed: number;
  let fresh: number;
  // Refused in two tests and at last signed in the event loop test, so those refusals must leave
  // it unsigned.
  let other: number;
  let userIds: { member: number; staff: number };
  let staffToken: string;
  let viewed: number;

  beforeAll(async () => {
    // Both logins come before the lookups by phone: a user without a row would make userId throw
    // on undefined.
    s = await startServer();
    token = await login(s.app, MEMBER);
    staffToken = await login(s.app, STAFF);
    const db = openDb(s);
    const userId = (phone: string) =>
      (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
    // Written straight to the tables, so no input check of a route can alter the names first.
    db.prepare('UPDATE users SET nick_name = ? WHERE phone = ?').run(HOSTILE_MEMBER, MEMBER);
    db.prepare('UPDATE rooms SET name = ? WHERE room_id = 1').run(HOSTILE_STORE);
    // The fixed values show up in the printed text: 128000 cents as ￥1,280.00, num 10 as ten
    // lessons, pay_type 2 as WeChat Pay.
    const insert = db.prepare(
      `INSERT INTO orders (order_code, user_id, room_id, type, business_id, num, name, amount_cents, status,
                           pay_type, phone, created_at, updated_at, paid_at)
       VALUES (?, ?, 1, 'private', 1, 10, ?, 128000, ?, 2, ?, '2025-03-09 10:00:00', '2025-03-09 10:05:00', ?)`,
    );
    // Returns the new order's id. Only status 1 gets a payment time; 0 stands for unpaid and 2 for
    // closed.
    const add = (code: string, phone: string, status: number) =>
      Number(
        insert.run(
          code,
          userId(phone),
          HOSTILE_ITEM,
          status,
          phone,
          status === 1 ? '2025-03-09 10:05:00' : null,
        ).lastInsertRowid,
      );
    paid = add('QYF-T-0001', MEMBER, 1);
    unpaid = add('QYF-T-0002', MEMBER, 0);
    strangers = add('QYF-T-0003', STAFF, 1);
    closed = add('QYF-T-0004', MEMBER, 2);
    fresh = add('QYF-T-0005', MEMBER, 1);
    other = add('QYF-T-0006', MEMBER, 1);
    viewed = add('QYF-T-0007', MEMBER, 1);
    userIds = { member: userId(MEMBER), staff: userId(STAFF) };
    db.close();
  });
  afterAll(() => s.close());

  const get = (url: string) => call(s.app, 'GET', url, { token });
  // Keeps only the path of the absolute address and sends no token, so stored files must be
  // readable without a login.
  const fetchFile = async (url: string) => {
    const res = await s.app.inject({ url: new URL(url).pathname });
    return res;
  };
  // Uploads as the member and returns the parsed reply; callers check its retCode, as refusals are
  // reported there.
  const upload = async (bytes: Buffer, name: string) => {
    const form = multipart(bytes, name);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: form.payload,
      headers: { ...form.headers, authorization: token },
    });
    return res.json();
  };

  it('writes the contract of a paid order in Chinese, with hostile names kept as plain text', async () => {
    const reply = await get(`/api/pdf/exportPdf?orderId=${paid}`);
    expect(reply.retCode).toBe(200);
    expect(reply.data.uploadUrl).toMatch(
      /^http:\/\/localhost:80\/files\/uploads\/contracts\/[0-9a-f]{32}\.pdf$/,
    );
    const file = await fetchFile(reply.data.uploadUrl);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    // The viewer runs in an isolated page of another origin.
    expect(file.headers['access-control-allow-origin']).toBe('*');
    // The font is cut to the characters used: far below the 10 MB face.
    expect(file.rawPayload.length).toBeLessThan(200_000);
    const [text] = pdfText(s, file.rawPayload);
    for (const part of [
      '栖跃坊会员服务合同',
      '合同编号：QYF-T-0001',
      `甲方（会员）：${HOSTILE_MEMBER}`,
      `联系电话：${MEMBER}`,
      `乙方（门店）：${HOSTILE_STORE}`,
      `购买内容：${HOSTILE_ITEM}`,
      '类型：私教',
      '课时：10节',
      '合同金额：￥1,280.00',
      '支付方式：微信支付',
      '支付时间：2025-03-09 10:05:00',
    ]) {
      // Blanks are dropped on both sides, because long names wrap over lines and the reader may
      // put spaces between pieces of text.
      expect(text.replace(/\s+/g, '')).toContain(part.replace(/\s+/g, ''));
    }
    // An unsigned contract has an empty box, so the page must carry no image at all.
    expect(await imagesOnFirstPage(file.rawPayload)).toEqual([]);
    // Viewing it again gives the same document.
    expect((await get(`/api/pdf/exportPdf?orderId=${paid}`)).data.uploadUrl).toBe(reply.data.uploadUrl);
  });

  // The ids are functions because this table is built while tests are collected, before beforeAll
  // has assigned any order. Another member's order gets the same answer as a missing one, so the
  // reply doesn't reveal that it exists.
  it.each([
    ['another member’s order', () => strangers, 404, '订单不存在'],
    ['an order that does not exist', () => 999999, 404, '订单不存在'],
    ['an unpaid order', () => unpaid, 400, '订单未支付，暂无合同'],
    ['a closed order', () => closed, 400, '订单未支付，暂无合同'],
  ])('refuses the contract of %s', async (_what, id, retCode, retMessage) => {
    expect(await get(`/api/pdf/exportPdf?orderId=${id()}`)).toMatchObject({ retCode, retMessage });
    // A good signature of the caller's own, so the refusal can only be due to the order.
    const sign = await upload(signaturePng(), `${id()}_signature.png`);
    const merged = await get(
      `/api/pdf/exportPdfSign?orderId=${id()}&signUrl=${encodeURIComponent(sign.data.uploadUrl)}`,
    );
    expect(merged).toMatchObject({ retCode, retMessage });
  });

  it('refuses a signature that is not a PNG this server stored', async () => {
    // The upload accepts a JPEG even under a .png name; it is at signing that it must be refused.
    const jpeg = await upload(jpegPicture(), 'x.png');
    expect(jpeg.retCode).toBe(200);
    const text = await upload(Buffer.from('not a picture'), `${paid}_signature.png`);
    expect(text.retCode).not.toBe(200);
    // A valid PNG with no stroke: every alpha is 0, so inkOnly finds nothing to cut out and
    // returns null.
    const blank = await upload(signaturePng(300, 120, false), `${paid}_signature.png`);
    expect(
      await get(`/api/pdf/exportPdfSign?orderId=${paid}&signUrl=${encodeURIComponent(blank.data.uploadUrl)}`),
    ).toMatchObject({ retCode: 400, retMessage: '请先签名' });
    for (const signUrl of [
      jpeg.data.uploadUrl,
      'http://localhost:80/files/uploads/../test.sqlite',
      'http://localhost:80/files/uploads/00000000000000000000000000000000.png',
      'file:///etc/passwd',
      '',
    ]) {
      const reply = await get(
        `/api/pdf/exportPdfSign?orderId=${paid}&signUrl=${encodeURIComponent(signUrl)}`,
      );
      expect(reply.retCode).not.toBe(200);
    }
    // None of the refused attempts may have touched the order, which the next test still has to
    // sign.
    const row = openDb(s).prepare('SELECT pdf_url FROM orders WHERE order_id = ?').get(paid) as {
      pdf_url: string;
    };
    expect(row.pdf_url).toBe('');
  });

  it('merges the signature into the contract, stores it and signs the order once', async () => {
    s.clock.now = new Date('2025-03-10T09:50:00+08:00'); // 01:50 on this UTC host
    // inkOnly widens the bar to x 14 to 285 and y 44 to 65, which is 272 by 22 pixels.
    const sign = await upload(signaturePng(300, 120), `${paid}_signature.png`);
    expect(sign.retCode).toBe(200);
    const reply = await get(
      `/api/pdf/exportPdfSign?orderId=${paid}&signUrl=${encodeURIComponent(sign.data.uploadUrl)}`,
    );
    expect(reply.retCode).toBe(200);
    const url: string = reply.data.uploadUrl;
    expect(url).toMatch(/^http:\/\/localhost:80\/files\/uploads\/contracts\/[0-9a-f]{32}\.pdf$/);

    const file = await fetchFile(url);
    expect(file.statusCode).toBe(200);
    // The strokes (x 20 to 279, y 50 to 59) with 6 px around them, cut from the 300 x 120 pad.
    expect(await imagesOnFirstPage(file.rawPayload)).toEqual([{ width: 272, height: 22 }]);
    expect(pdfText(s, file.rawPayload)[0]).toContain('签署日期：2025-03-10 09:50');

    const row = openDb(s).prepare('SELECT pdf_url, sign_url FROM orders WHERE order_id = ?').get(paid) as {
      pdf_url: string;
      sign_url: string;
    };
    // The row stores paths without an origin while replies carry absolute addresses, so only the
    // path is compared.
    expect(row.pdf_url).toBe(new URL(url).pathname);
    expect(row.sign_url).toBe(new URL(sign.data.uploadUrl).pathname);

    // The signed contract is the order's contract from now on; it is not signed a second time.
    expect((await get(`/api/pdf/exportPdf?orderId=${paid}`)).data.uploadUrl).toBe(url);
    const again = await get(
      `/api/pdf/exportPdfSign?orderId=${paid}&signUrl=${encodeURIComponent(sign.data.uploadUrl)}`,
    );
    expect(again).toMatchObject({ retCode: 409, retMessage: '合同已签署' });
  });

  // The folder may not exist before the first contract is written; that counts as no files.
  const contractFiles = () => {
    const dir = path.join(s.dir, 'uploads', 'contracts');
    return existsSync(dir) ? readdirSync(dir).sort() : [];
  };
  const signWith = (orderId: number, url: string) =>
    get(`/api/pdf/exportPdfSign?orderId=${orderId}&signUrl=${encodeURIComponent(url)}`);

  it('signs only with a picture the caller uploaded', async () => {
    const form = multipart(signaturePng(), 'sig.png');
    // Sent with the staff token instead of through upload(), which is bound to the member. The
    // order is the member's own, so only the picture's owner is wrong.
    const theirs = await s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: form.payload,
      headers: { ...form.headers, authorization: staffToken },
    });
    expect(await signWith(other, theirs.json().data.uploadUrl)).toMatchObject({
      retCode: 404,
      retMessage: '签名图片不存在',
    });
    const row = openDb(s).prepare('SELECT pdf_url FROM orders WHERE order_id = ?').get(other) as {
      pdf_url: string;
    };
    expect(row.pdf_url).toBe('');
  });

  it('refuses a signature picture over 4096 × 4096 by its header, before decoding it', async () => {
    // Put in place as if stored before pictures were checked at upload.
    const name = 'a'.repeat(32) + '.png';
    writeFileSync(path.join(s.dir, 'uploads', name), pngClaiming(8000, 8000));
    const db = openDb(s);
    // Records the picture as the member's, so that ownership can't be the reason for the refusal.
    db.prepare('INSERT INTO uploads (name, user_id, created_at) VALUES (?, ?, ?)').run(
      name,
      userIds.member,
      0,
    );
    db.close();
    expect(await signWith(other, `http://localhost:80/files/uploads/${name}`)).toMatchObject({
      retCode: 400,
      retMessage: '签名图片尺寸过大',
    });
  });

  it('keeps answering other requests while a large signature is decoded and the contract written', async () => {
    const sign = await upload(padPng(4096, 2400), 'big.png');
    expect(sign.retCode).toBe(200);
    // Requests are injected in this same process, so the monitor sees the server's own event loop.
    // It starts after the upload to leave that work out; its values are in nanoseconds, hence the
    // division by 1e6 to get milliseconds.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const reply = await signWith(other, sign.data.uploadUrl);
    delay.disable();
    expect(reply.retCode).toBe(200);
    // The whole job takes far longer than this on one thread.
    expect(delay.max / 1e6).toBeLessThan(100);
  });

  it('shows in the unsigned contract the name it would be signed with', async () => {
    const db = openDb(s);
    const rename = (name: string) =>
      db.prepare('UPDATE users SET nick_name = ? WHERE user_id = ?').run(name, userIds.member);
    rename('王五');
    // The order stays unsigned throughout, so each view must follow the current name; a signed
    // contract would keep its file.
    const first = (await get(`/api/pdf/exportPdf?orderId=${fresh}`)).data.uploadUrl;
    expect(pdfText(s, (await fetchFile(first)).rawPayload)[0]).toContain('甲方（会员）：王五');
    rename('赵六');
    const second = (await get(`/api/pdf/exportPdf?orderId=${fresh}`)).data.uploadUrl;
    expect(second).not.toBe(first);
    expect(pdfText(s, (await fetchFile(second)).rawPayload)[0]).toContain('甲方（会员）：赵六');
    // Puts back the name the other tests share.
    rename(HOSTILE_MEMBER);
    db.close();
  });

  it('makes one file for ten first views at once', async () => {
    const db = openDb(s);
    // A name not used before, so no earlier file can match and all ten requests are first views.
    db.prepare('UPDATE users SET nick_name = ? WHERE user_id = ?').run('钱七', userIds.member);
    db.close();
    const before = contractFiles();
    const urls = await Promise.all(
      Array.from(
        { length: 10 },
        async () => (await get(`/api/pdf/exportPdf?orderId=${viewed}`)).data.uploadUrl,
      ),
    );
    expect(new Set(urls).size).toBe(1);
    const added = contractFiles().filter((f) => !before.includes(f));
    // Hidden files are listed too, so a temporary file left behind would also fail this.
    expect(added).toEqual([path.basename(urls[0])]);
  });

  it('prints the store address with its province, city and district once', async () => {
    const url = (await get(`/api/pdf/exportPdf?orderId=${fresh}`)).data.uploadUrl;
    const text = pdfText(s, (await fetchFile(url)).rawPayload)[0].replace(/\s+/g, '');
    // The label stands directly before the address, so a province or city printed twice would
    // break the match.
    expect(text).toContain('门店地址：浙江省杭州市拱墅区体育场路108号');
  });
});

describe('contract files after a crash', () => {
  it('removes at start the files no order names, left older than ten minutes, and keeps the signed ones', async () => {
    const s = await startServer();
    const dir = path.join(s.dir, 'uploads', 'contracts');
    mkdirSync(dir, { recursive: true });
    const db = openDb(s);
    const signed = 'b'.repeat(32) + '.pdf';
    // Needs a paid order in the starting data: without one MIN gives NULL, no row is updated, and
    // the signed file would count as unnamed.
    db.prepare(
      'UPDATE orders SET pdf_url = ? WHERE order_id = (SELECT MIN(order_id) FROM orders WHERE status = 1)',
    ).run(`/files/uploads/contracts/${signed}`);
    db.close();
    const old = new Date(Date.now() - 11 * 60_000);
    // Three old files: one named by an order, one named by none, and a temporary file from an
    // unfinished write.
    for (const name of [signed, 'c'.repeat(32) + '.pdf', `.${'d'.repeat(32)}.pdf.tmp`]) {
      writeFileSync(path.join(dir, name), name.startsWith('.') ? '' : '%PDF-1.7');
      utimesSync(path.join(dir, name), old, old);
    }
    // Just written, perhaps by a second server on the same folder (dated by this process's clock, which
    // a test run may have moved away from the file system's).
    const fresh = path.join(dir, 'e'.repeat(32) + '.pdf');
    writeFileSync(fresh, '%PDF-1.7');
    utimesSync(fresh, new Date(), new Date());
    // Stops only the app, since the second server needs the same folder and database.
    await s.app.close();
    const again = await startServer({ dbPath: s.dbPath });
    // Read straight after the start, so the cleanup must be done by the time startServer resolves.
    const left = readdirSync(dir);
    expect(left).toEqual(expect.arrayContaining(['b'.repeat(32) + '.pdf', 'e'.repeat(32) + '.pdf']));
    expect(left).not.toContain('c'.repeat(32) + '.pdf');
    expect(left.filter((f) => f.endsWith('.tmp'))).toEqual([]);
    await again.close();
    // The app is already closed, so an error from closing it a second time is ignored.
    await s.close().catch(() => undefined);
  });
});
