// The demo member's signed contract is the contract of the seeded order it belongs to.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { call, login, MEMBER, openDb, startServer, type TestServer } from './test/helpers';

describe('the demo signed contract', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it('names the store, the number and the dates of its own order, and is signed', async () => {
    const token = await login(s.app, MEMBER);
    // Status 1 still returns orders without a contract, whose pdfUrl is the empty string, so the
    // filter picks out the signed one and the length check proves there is exactly one.
    const list = (await call(s.app, 'GET', '/api/order/orderList?status=1', { token })).data;
    const signed = list.filter((o: { pdfUrl: string }) => o.pdfUrl !== '');
    expect(signed).toHaveLength(1);
    const [order] = signed;
    // The file name is 32 hex digits, so the test checks its shape and not a fixed name.
    expect(order.pdfUrl).toMatch(/^http:\/\/localhost:80\/files\/uploads\/contracts\/[0-9a-f]{32}\.pdf$/);
    const db = openDb(s);
    const row = db
      .prepare(
        `SELECT o.order_code, o.paid_at, o.created_at, r.name FROM orders o JOIN rooms r ON r.room_id = o.room_id
          WHERE o.order_id = ?`,
      )
      .get(order.orderId) as { order_code: string; paid_at: string; created_at: string; name: string };
    db.close();
    // inject answers inside the process without a socket, so only the path of the absolute URL is
    // passed on.
    const file = await s.app.inject({ url: new URL(order.pdfUrl).pathname });
    expect(file.statusCode).toBe(200);
    const pdf = path.join(s.dir, 'demo.pdf');
    writeFileSync(pdf, file.rawPayload);
    // The helper runs in its own Node process and prints a JSON array of strings; the first one is
    // compared below.
    const [text] = JSON.parse(
      execFileSync(process.execPath, [path.join(__dirname, 'test/pdf_text.mjs'), pdf], { encoding: 'utf8' }),
    ) as string[];
    // Extracted text may be broken by spaces or line ends, so whitespace is dropped here and in
    // each expected part, whose times may hold a space too.
    const flat = text.replace(/\s+/g, '');
    for (const part of [
      `合同编号：${row.order_code}`,
      `乙方（门店）：${row.name}`,
      `下单时间：${row.created_at}`,
      `支付时间：${row.paid_at}`,
      `签署日期：${row.paid_at}`,
    ])
      expect(flat).toContain(part.replace(/\s+/g, ''));
  });
});
