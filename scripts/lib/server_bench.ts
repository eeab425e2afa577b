// The back end's part of `npm run bench`: the read routes under load, and the order list and reports
// as history grows. Each case gets its own database, filled directly, and a real HTTP listener.
import Database from 'better-sqlite3';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';

const MEMBER = '13800138000';
const STAFF = '13900139000';
const DAY_MS = 86_400_000;

type Row = [name: string, value: string];

/**
 * Needs an ascending, non-empty list. The index is rounded down and capped at the last item, so
 * 2,000 samples give index 1980 for p99 and 50 samples give index 25 for p50.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Port 0 lets the system pick a free port, so the real number has to be read back from the
 * listening server to form the base address. The caller owns the returned app and closes it.
 */
async function started(dbPath: string) {
  const app = await buildServer({ dbPath, dev: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { app, base: `http://127.0.0.1:${address.port}` };
}

/**
 * The presence of a body picks the method, so an empty object still makes a POST. Success is
 * judged by `retCode` inside the JSON, not by the HTTP status, and callers get only `data`.
 */
async function envelope(base: string, route: string, token?: string, body?: unknown): Promise<any> {
  const response = await fetch(`${base}/api${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { retCode: number; retMessage: string; data: unknown };
  if (json.retCode !== 200) throw new Error(`${route}: ${json.retMessage}`);
  return json.data;
}

/**
 * The three calls depend on each other: a code must be requested before the dev route can return
 * it, and the login then sends that code back with the same phone.
 */
async function login(base: string, phone: string): Promise<string> {
  await envelope(base, '/user/sendLoginVerificationCode', undefined, { phone });
  const smsCode = await envelope(base, `/dev/lastSmsCode?phone=${phone}`);
  return ((await envelope(base, '/user/login', undefined, { phone, smsCode })) as { token: string }).token;
}

/** `total` requests over `routes`, `concurrent` at a time: latencies and bytes on the wire. */
async function load(base: string, token: string, routes: string[], total: number, concurrent: number) {
  const times: number[] = [];
  // One kept-alive socket per worker, so the timings are mostly of requests and not of opening new
  // connections.
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrent });
  let wire = 0;
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrent }, async () => {
      // The workers share `next`. Nothing is awaited between the test and the increment, so no two
      // take the same number and exactly `total` requests start. With 2,000 requests over six
      // routes, the first two routes get 334 each and the others 333.
      while (next < total) {
        const route = routes[next % routes.length];
        next += 1;
        const t = performance.now();
        // Plain node:http, which leaves the reply as it came: its bytes are what crossed the wire.
        const body = await new Promise<number>((resolve, reject) => {
          const request = http.get(
            `${base}/api${route}`,
            { agent, headers: { Authorization: token, 'accept-encoding': 'br, gzip' } },
            (response) => {
              let bytes = 0;
              response.on('data', (chunk: Buffer) => (bytes += chunk.length));
              response.on('end', () => resolve(bytes));
              response.on('error', reject);
            },
          );
          // A failed request rejects its worker and, through `Promise.all`, the whole run, so no
          // figures come from a partial load.
          request.on('error', reject);
        });
        times.push(performance.now() - t);
        wire += body;
      }
    }),
  );
  agent.destroy();
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), wall: performance.now() - started, wire };
}

/**
 * UTC time cut to whole seconds: an ISO ending of `T03:04:05.678Z` becomes ` 03:04:05`.
 */
const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/** Paid card orders of the other seeded users over `days` days before now, `perDay` a day, plus `own` for the member. */
function fill(dbPath: string, days: number, perDay: number, own: number): void {
  const db = new Database(dbPath);
  const users = db.prepare('SELECT user_id, phone FROM users').all() as { user_id: number; phone: string }[];
  // The member must already be in the users table, which is why the server runs once on a new
  // database before this is called.
  const member = users.find((u) => u.phone === MEMBER)!;
  // The others' history; the member's own orders are the `own` ones.
  const others = users.filter((u) => u !== member);
  const card = db.prepare("SELECT package_id, name FROM packages WHERE kind = 'member' LIMIT 1").get() as {
    package_id: number;
    name: string;
  };
  const insert = db.prepare(
    `INSERT INTO orders (order_code, user_id, room_id, type, business_id, name, amount_cents, status, pay_type,
       phone, created_at, updated_at, paid_at) VALUES (?, ?, ?, 'member', ?, ?, ?, 1, 2, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  let n = 0;
  // One transaction for all rows: three years at 300 a day is 328,500 inserts, which would
  // otherwise each be committed on their own.
  db.transaction(() => {
    for (let d = days; d >= 1; d -= 1)
      for (let i = 0; i < perDay; i += 1) {
        // `n` keeps counting across days, which keeps the order codes distinct and rotates users
        // and rooms. Rooms go 1, 2, 3, 1 and so on, so 300 orders a day put 100 in each.
        const user = others[n % others.length];
        const at = stamp(new Date(now - d * DAY_MS + i * 1000));
        insert.run(
          `H${n}`,
          user.user_id,
          1 + (n % 3),
          card.package_id,
          card.name,
          9900,
          user.phone,
          at,
          at,
          at,
        );
        n += 1;
      }
    for (let i = 0; i < own; i += 1) {
      // The member's orders cycle through the last 30 days, and the offset of `i` seconds keeps
      // their times distinct: order 0 is dated now, order 31 one day and 31 seconds ago.
      const at = stamp(new Date(now - (i % 30) * DAY_MS - i * 1000));
      insert.run(`M${i}`, member.user_id, 1, card.package_id, card.name, 9900, MEMBER, at, at, at);
    }
  })();
  db.close();
}

/**
 * Requests run one after another, so the median is the time of a route without competing load.
 * `post` sends an empty object because `envelope` chooses POST only when it is given a body.
 */
async function timed(
  base: string,
  token: string,
  route: string,
  runs: number,
  post = false,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t = performance.now();
    await envelope(base, route, token, post ? {} : undefined);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return percentile(times, 50);
}

export async function serverBench(): Promise<Row[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qyf-bench-'));
  const rows: Row[] = [];
  try {
    // The read routes of a start and of the member's pages, 2,000 requests, 50 at a time.
    {
      const { app, base } = await started(path.join(dir, 'load.db'));
      const token = await login(base, MEMBER);
      const rooms = (await envelope(base, '/salesRoom/getALLSalesRoom', token)) as { salesRoomId: number }[];
      const routes = [
        '/user/getUserInfo',
        '/salesRoom/getALLSalesRoom',
        `/salesRoom/getSalesRoom?roomId=${rooms[0].salesRoomId}`,
        '/order/orderList',
        '/hotNews/list?roomId=1&pageNum=1&pageSize=10',
        '/advretisement/getAll',
      ];
      await load(base, token, routes, 200, 50); // warm-up
      const r = await load(base, token, routes, 2000, 50);
      rows.push([
        'read routes, 2,000 requests at 50 concurrent: p50 / p99',
        `${r.p50.toFixed(1)} / ${r.p99.toFixed(1)} ms`,
      ]);
      rows.push([
        'same: throughput, bytes on the wire a request',
        `${(2000 / (r.wall / 1000)).toFixed(0)} req/s, ${(r.wire / 2000).toFixed(0)} B`,
      ]);
      await app.close();
    }
    // History: 30 days vs three years of orders (300 a day over three stores); a member with 10 vs 1,000.
    const cases = [
      ['30 days', 30, 10],
      ['three years', 3 * 365, 10],
      ['three years, the member with 1,000 orders', 3 * 365, 1000],
    ] as const;
    // Keyed by case name, which the comparison rows below use to look the figures up again.
    const results: Record<string, { list: number; card: number; performance: number }> = {};
    for (const [name, days, own] of cases) {
      const dbPath = path.join(dir, `${days}-${own}.db`);
      // Seeded by the server on its first start, then filled.
      const first = await started(dbPath);
      // Closed before `fill` opens the same file, so the rows go in while this server is not
      // running; a second start then serves the filled database.
      await first.app.close();
      fill(dbPath, days, 300, own);
      const { app, base } = await started(dbPath);
      const member = await login(base, MEMBER);
      const staff = await login(base, STAFF);
      // Taken from the same UTC stamp as the filled orders, so the report date and the order dates
      // follow one calendar.
      const today = stamp(new Date()).slice(0, 10);
      // Each measurement is awaited before the next begins, so the three routes do not slow each
      // other down.
      results[name] = {
        list: await timed(base, member, '/order/orderList', 50),
        card: await timed(
          base,
          staff,
          `/report/memberCardRatioStatistics?roomId=1&statDate=${today}`,
          20,
          true,
        ),
        performance: await timed(
          base,
          staff,
          `/report/performanceStatistics?roomId=1&statDate=${today}&type=`,
          20,
          true,
        ),
      };
      await app.close();
    }
    // The names follow the order of `cases`, so reordering that list would swap the figures
    // without an error.
    const [short, long, many] = cases.map(([name]) => results[name]);
    // The larger case comes first and is divided by the smaller: 12 and 8 ms print as `12.0 vs 8.0
    // ms (1.50×)`.
    const vs = (a: number, b: number) => `${a.toFixed(1)} vs ${b.toFixed(1)} ms (${(a / b).toFixed(2)}×)`;
    rows.push(['order list p50, three years vs 30 days of history', vs(long.list, short.list)]);
    rows.push(['card report p50, three years vs 30 days', vs(long.card, short.card)]);
    rows.push(['performance report p50, three years vs 30 days', vs(long.performance, short.performance)]);
    // Compared with `long`, not `short`: both have three years of history, so only the member's
    // own order count differs.
    rows.push(['order list p50, 1,000 orders vs 10', vs(many.list, long.list)]);
  } finally {
    // Runs after a failure too, so the databases of a broken run do not stay in the temporary
    // folder.
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
