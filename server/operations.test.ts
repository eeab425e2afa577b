/*
 * Exercises the server as its operator meets it: the health address with a working and a failing
 * database, a SIGTERM in the middle of a request, and a backup taken from a live database. The
 * stop and the backup run as real child processes, because signals, exit codes and command-line
 * arguments cannot be seen through inject. Each result is checked from outside, by what the socket
 * received, what files remain and what a server started on the copy answers.
 */
import Database from 'better-sqlite3';
import { execFile, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildServer } from './app';
import { call, openDb, startServer, type TestServer } from './test/helpers';

const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

describe('health', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ dev: false });
  });
  afterAll(() => s.close());

  it('answers ok with the version while the database answers, and 503 when it does not', async () => {
    const up = await s.app.inject({ method: 'GET', url: '/healthz' });
    expect(up.statusCode).toBe(200);
    expect(up.json()).toMatchObject({
      status: 'ok',
      database: 'ok',
      version: expect.stringMatching(/^\d+\.\d+\.\d+/),
    });
    expect(up.headers['cache-control']).toBe('no-store');

    // Renaming a table over a second connection makes the health check's database work fail while
    // the server stays up. The name is put back before the expectations, so a failing one does not
    // leave the table renamed.
    const db = openDb(s);
    db.exec('ALTER TABLE rooms RENAME TO rooms_gone');
    const down = await s.app.inject({ method: 'GET', url: '/healthz' });
    db.exec('ALTER TABLE rooms_gone RENAME TO rooms');
    db.close();
    expect(down.statusCode).toBe(503);
    expect(down.json()).toMatchObject({ status: 'error' });
  });
});

describe('stopping on SIGTERM', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'qyf-stop-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finishes a request under way, then closes the database and exits 0', async () => {
    const dbPath = path.join(dir, 'live.sqlite');
    // Port 0 lets the system pick a free port; the real one is read from the ready line below.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      STATIC_DIR: dir,
    };
    // Settings inherited from the shell could turn on development mode or name a provider, and the
    // start warnings expected below need them unset.
    for (const k of Object.keys(env))
      if (/^(QYF_DEV|SMS_PROVIDER|WECHATPAY_|ALIYUN_SMS_)/.test(k)) delete env[k];
    const child = spawn(TSX, ['server/index.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    // An exit before the ready line rejects with the gathered stderr, so a failed start is
    // reported at once instead of by the timeout. After the resolve, the reject from the later
    // exit has no effect.
    const url = await new Promise<URL>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /QYF_SERVER_READY (\S+)/.exec(out);
        if (m) resolve(new URL(m[1]));
      });
      child.on('exit', () => reject(new Error(`server did not start: ${stderr}`)));
    });
    // Production without providers says so at start.
    expect(stderr).toContain('SMS_PROVIDER');
    expect(stderr).toContain('WECHATPAY_');

    const body = JSON.stringify({ phone: '13800138000', smsCode: '000000' });
    // A raw socket lets the test send the request in three pieces: the head, ten bytes of the
    // body, then the rest.
    const socket = net.connect(Number(url.port), url.hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    const answered = new Promise((resolve) => socket.once('end', resolve));
    // The server answers 100 Continue once it has the request's head: from then on the request is under way.
    const headRead = new Promise<void>((resolve) =>
      socket.on('data', () => {
        if (answer.includes('100 Continue')) resolve();
      }),
    );
    socket.write(
      `POST /api/user/login HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`,
    );
    await headRead;
    // With only ten bytes of the body sent, the request is still incomplete when the signal
    // arrives.
    socket.write(body.slice(0, 10));
    child.kill('SIGTERM');
    // Once new connections are refused the stop is under way; then the rest of the request arrives.
    for (;;) {
      const refused = await new Promise<boolean>((resolve) => {
        // A probe that connects is dropped and another is tried. The loop has no limit of its own;
        // the test's 30 seconds bound it.
        const probe = net.connect(Number(url.port), url.hostname);
        probe.once('connect', () => {
          probe.destroy();
          resolve(false);
        });
        probe.once('error', () => resolve(true));
      });
      if (refused) break;
    }
    socket.end(body.slice(10));
    await answered;
    expect(answer).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200/);
    // The HTTP status is 200 while the envelope carries retCode 400, because no code was requested
    // for this phone. What matters is that a full answer came after the signal.
    expect(answer).toContain('"retCode":400');
    expect(await exited).toBe(0);

    // Closed cleanly: the write-ahead log was folded back and removed, the file is whole.
    expect(existsSync(`${dbPath}-wal`)).toBe(false);
    const db = new Database(dbPath, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  }, 30_000);
});

describe('backup', () => {
  it('copies a live database that a server restored from it serves', async () => {
    const s = await startServer({ dev: false });
    const phone = '13712345678';
    await call(s.app, 'POST', '/api/user/sendLoginVerificationCode', { body: { phone } });
    const login = await call(s.app, 'POST', '/api/user/login', {
      body: { phone, smsCode: s.sms.get(phone) },
    });
    // This token is later presented to the restored server, which must accept it and find the same
    // phone.
    const token = login.data.token as string;
    const target = path.join(s.dir, 'copy.sqlite');
    // The server keeps its connection open, with recent writes still in its write-ahead log.
    expect(existsSync(`${s.dbPath}-wal`)).toBe(true);
    // The -- makes npm pass the target on to the script, and DB_PATH points it at the file the
    // server has open.
    await promisify(execFile)('npm', ['run', '--silent', 'backup', '--', target], {
      cwd: ROOT,
      env: { ...process.env, DB_PATH: s.dbPath },
    });
    expect(existsSync(`${target}.partial`)).toBe(false);

    const restoredDir = mkdtempSync(path.join(os.tmpdir(), 'qyf-restored-'));
    const restoredPath = path.join(restoredDir, 'restored.sqlite');
    // The copy alone goes into a new directory, so no write-ahead log beside the target could
    // supply rows the backup had missed.
    copyFileSync(target, restoredPath);
    // Both servers read the same test clock, so the token is judged at the same time.
    const restored = await buildServer({ dbPath: restoredPath, dev: false, now: () => s.clock.now });
    try {
      const me = await call(restored, 'GET', '/api/user/getUserInfo', { token });
      expect(me).toMatchObject({ retCode: 200, data: { phone } });
    } finally {
      await restored.close();
      await s.close();
      rmSync(restoredDir, { recursive: true, force: true });
    }
  }, 30_000);

  // execFile rejects on a non-zero exit and puts stderr on the error, which is where the usage
  // text is looked for.
  it('refuses without a target', async () => {
    await expect(
      promisify(execFile)('npm', ['run', '--silent', 'backup'], { cwd: ROOT }),
    ).rejects.toMatchObject({
      stderr: expect.stringContaining('usage: npm run backup -- FILE'),
    });
  }, 30_000);
});
