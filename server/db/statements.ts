import type { Statement } from 'better-sqlite3';
import type { DB } from './schema';

const compiled = new WeakMap<DB, Map<string, Statement<unknown[], unknown>>>();

/**
 * The statement for `text` on this database, compiled the first time it is asked for and kept as long
 * as the database is: a request looks it up rather than compiling it again. `R` is the row it reads.
 */
export function sql<R = unknown>(db: DB, text: string): Statement<unknown[], R> {
  let byText = compiled.get(db);
  if (!byText) compiled.set(db, (byText = new Map()));
  let statement = byText.get(text);
  if (!statement) byText.set(text, (statement = db.prepare(text)));
  return statement as Statement<unknown[], R>;
}
