// Command line: `npm run backup -- FILE` copies the live database (DB_PATH) to FILE with SQLite's online
// backup, which is consistent while the server keeps writing. The copy is written beside FILE and renamed
// into place, so FILE is never a half-written database.
import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target) throw new Error('usage: npm run backup -- FILE');
  const source = process.env.DB_PATH || path.join('.data', 'qiyuefang.sqlite');
  if (!existsSync(source)) throw new Error(`no database at ${source}`);
  const finalPath = path.resolve(target);
  const partial = `${finalPath}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(source, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  try {
    await db.backup(partial);
  } catch (e) {
    rmSync(partial, { force: true });
    throw e;
  } finally {
    db.close();
  }
  const copy = new Database(partial, { readonly: true });
  const check = copy.pragma('integrity_check', { simple: true });
  copy.close();
  if (check !== 'ok') {
    rmSync(partial, { force: true });
    throw new Error(`backup failed its integrity check: ${String(check)}`);
  }
  renameSync(partial, finalPath);
  console.log(`已备份 ${source} → ${finalPath}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
