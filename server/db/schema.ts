import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { migrate } from './migrations';

/**
 * The driver's connection type. Its calls return their rows directly and not as promises, so other
 * JavaScript of this process cannot run between two statements of one synchronous function.
 */
export type DB = Database.Database;

export function openDb(file: string): DB {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The driver is synchronous: a wait for another writer's lock stalls every request, so it is short.
  db.pragma('busy_timeout = 150');
  migrate(db);
  return db;
}

/**
 * Lets a caller turn a duplicate into an ordinary answer and pass other errors on. A second live
 * booking of one slot breaks a unique index and gives the first code; a repeated pair of user_id
 * and subject_id in user_subjects breaks a primary key and gives the second. Both have to be
 * tested, since SQLite reports them apart. A failed CHECK, a missing foreign row or a locked
 * database gives false.
 */
export function isUniqueViolation(e: unknown): boolean {
  // Anything can be thrown, so the value is read with care: null, undefined or an error without a
  // code yields undefined here, and the result is false instead of a new exception.
  const code = (e as { code?: string } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
