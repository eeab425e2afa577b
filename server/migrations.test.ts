/*
 * Opens databases that already exist and checks what happens to them. One built from an old SQL
 * dump must come out with price_cents columns and the same data, one already current must stay as
 * it is, and one marked newer must be refused. SQLite's user_version carries the schema's version.
 * Results are read by direct queries and through the API, so stored cents and displayed yuan are
 * checked against each other.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { openDb } from './db/schema';
import { call, login, startServer } from './test/helpers';

// Written by the server before it versioned its schema; prices were yuan texts then.
const OLD = readFileSync(path.join(__dirname, 'test/fixtures/unversioned_database.sql'), 'utf8');

function oldDatabase(dir: string): string {
  const file = path.join(dir, 'old.sqlite');
  const db = new Database(file);
  db.exec(OLD);
  db.close();
  return file;
}

describe('an existing database', () => {
  it('is upgraded in place at start and keeps its data, prices now in cents', async () => {
    // The first server is there for its directory; the second opens the old file placed in it, so
    // both are closed at the end.
    const first = await startServer();
    const dbPath = oldDatabase(first.dir);
    const s = await startServer({ dbPath });
    try {
      const db = new Database(dbPath, { readonly: true });
      expect(db.pragma('user_version', { simple: true })).toBeGreaterThanOrEqual(3);
      expect(db.prepare('SELECT subject_id, price_cents FROM subjects ORDER BY subject_id').all()).toEqual([
        { subject_id: 1, price_cents: 29950 },
        { subject_id: 2, price_cents: 0 },
      ]);
      expect(db.prepare('SELECT name, price_cents FROM packages ORDER BY package_id').all()).toEqual([
        { name: '老年卡', price_cents: 129900 },
        { name: '老月卡', price_cents: 5 },
      ]);
      const columns = db.prepare("SELECT name FROM pragma_table_info('subjects')").all();
      expect(columns).not.toContainEqual({ name: 'price' });
      // Nothing was seeded over the old stores.
      expect(db.prepare('SELECT COUNT(*) AS n FROM rooms').get()).toEqual({ n: 1 });
      db.close();

      // The old member logs in and sees the old catalogue and order as before.
      const token = await login(s.app, '13700137000');
      const cards = await call(s.app, 'GET', '/api/package/getPackage?type=member&roomId=1', { token });
      // The stored 129900 cents read as '1299' here and 5 cents as '0.05'.
      expect(cards.data.map((p: { name: string; price: string }) => [p.name, p.price])).toEqual([
        ['老年卡', '1299'],
        ['老月卡', '0.05'],
      ]);
      // Two lessons at 29950 cents make 59900 cents, answered as the number 599.
      const quote = await call(s.app, 'GET', '/api/subjectOrder/getPrice?subjectId=1&num=2', { token });
      expect(quote.data).toBe(599);
      const order = await call(s.app, 'GET', '/api/subjectOrder/getOrderDetail?orderId=1', { token });
      expect(order.data.order).toMatchObject({
        orderCode: 'QYD20240102000001',
        amount: '1299.00',
        status: 1,
      });
    } finally {
      await s.close();
      await first.close();
    }
  });

  it('is opened again without a change, and a newer one is refused', async () => {
    const s = await startServer();
    // The app alone is closed here, since the test goes on working with the file at s.dbPath.
    await s.app.close();
    const db = new Database(s.dbPath);
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db.prepare('SELECT sql FROM sqlite_schema ORDER BY name').all();
    db.close();
    openDb(s.dbPath).close();
    const again = new Database(s.dbPath);
    expect(again.pragma('user_version', { simple: true })).toBe(version);
    expect(again.prepare('SELECT sql FROM sqlite_schema ORDER BY name').all()).toEqual(tables);
    // One above the version just read makes the file look newer than this openDb knows.
    again.pragma(`user_version = ${version + 1}`);
    again.close();
    expect(() => openDb(s.dbPath)).toThrow('newer version');
    await s.close();
  });
});
