import type Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { STORE_FIRSTS } from './store_firsts';

// The database's shape, step by step; PRAGMA user_version counts the steps a database has had. A
// step is never changed once released: a new shape is a new step at the end.
type Step = (db: Database.Database) => void;

const sql =
  (text: string): Step =>
  (db) =>
    db.exec(text);

// A yuan text column ("300", "299.5") as integer cents.
const priceInCents = (table: string, column: string): string => `
  ALTER TABLE ${table} ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0);
  UPDATE ${table} SET price_cents = CAST(ROUND(CAST(${column} AS REAL) * 100) AS INTEGER);
  ALTER TABLE ${table} DROP COLUMN ${column};
`;

const STEPS: readonly Step[] = [
  // 1: the first released shape (it created its tables at each start, so a database of it has version 0).
  sql(readFileSync(path.join(__dirname, 'schema_v1.sql'), 'utf8')),
  // 2: catalogue prices in cents, like every other amount.
  sql(priceInCents('subjects', 'price') + priceInCents('packages', 'price')),
  // 3: orders closed at WeChat Pay, so that a later look does not close them again (made on first use
  // before).
  sql('CREATE TABLE IF NOT EXISTS wechatpay_closed (order_id INTEGER PRIMARY KEY)'),
  // 4: each member's first card and first private lessons at a store, for the card report.
  sql(STORE_FIRSTS),
];

/** Brings the database to the last step, each step with its version in one transaction. */
export function migrate(db: Database.Database): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  if (version() > STEPS.length)
    throw new Error(`the database is of a newer version (${version()}) than this server (${STEPS.length})`);
  // Immediate: two servers starting on one file take turns, the second finding the steps done.
  const step = db.transaction(() => {
    const v = version();
    if (v >= STEPS.length) return false;
    STEPS[v](db);
    db.pragma(`user_version = ${v + 1}`);
    return true;
  });
  while (step.immediate()) {
    /* next step */
  }
}
