/*
 * Checks that `sql` returns the same statement object for a repeated text on one database.
 */
import Database from 'better-sqlite3';
import { sql } from './db/statements';

describe('statements kept per database', () => {
  it('compiles a text once for a database, and separately for another one', () => {
    const a = new Database(':memory:');
    const b = new Database(':memory:');
    // The rows differ, so a statement kept by text alone would answer 1 for `b` as well.
    for (const [db, n] of [
      [a, 1],
      [b, 2],
    ] as const) {
      db.exec('CREATE TABLE t (n INTEGER)');
      db.prepare('INSERT INTO t VALUES (?)').run(n);
    }
    const text = 'SELECT n FROM t';
    expect(sql(a, text)).toBe(sql(a, text));
    expect(sql<{ n: number }>(a, text).get()).toEqual({ n: 1 });
    expect(sql<{ n: number }>(b, text).get()).toEqual({ n: 2 });
    a.close();
    b.close();
  });
});
