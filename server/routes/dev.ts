/*
 * Lets a developer or a browser test set up state that the client then meets. Each handler checks
 * its input first, reads or writes through the shared ctx, and answers in the ok envelope.
 * Versions and advertisements go out through the JSON builders of content.ts.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, originOf } from '../context';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { phoneParam, textParam } from '../lib/params';
import { ymdhms } from '../lib/time';
import { advertisementJson, type VersionRow, versionJson } from './content';

type Body = Record<string, unknown> | undefined;

// Helpers for development and the browser tests; registered only in development mode.
export function devRoutes(api: FastifyInstance, ctx: Ctx): void {
  const open = { config: { public: true } };

  api.get('/dev/lastSmsCode', open, async (req) => {
    const phone = phoneParam(req.query as Body);
    const code = ctx.lastSmsCodes.get(phone);
    if (!code) throw new ApiError(Codes.notFound, '该手机号暂无验证码');
    return ok(code);
  });

  api.post('/dev/publishVersion', open, async (req) => {
    const body = req.body as Body;
    const appVersion = textParam(body, 'appVersion', 20);
    // Dotted digits only: "2.10.3" passes, "v2" and "2." do not.
    if (!/^\d+(\.\d+)*$/.test(appVersion)) throw badParam('appVersion');
    const type = body?.type === undefined ? 'android_member' : textParam(body, 'type', 40);
    // Null counts as absent here. The comparison is strict, so true or "1" is refused.
    const isForce = body?.isForce ?? 0;
    if (isForce !== 0 && isForce !== 1) throw badParam('isForce');
    const url = body?.url === undefined ? '/' : textParam(body, 'url', 500);
    if (!isDownloadAddress(url)) throw badParam('url');
    const description = body?.description === undefined ? '' : textParam(body, 'description', 500);
    const info = ctx.db
      .prepare(
        'INSERT INTO versions (type, app_version, is_force, url, description, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(type, appVersion, isForce, url, description, ymdhms(ctx.now()));
    const row = ctx.db
      .prepare('SELECT * FROM versions WHERE version_id = ?')
      .get(info.lastInsertRowid) as VersionRow;
    return ok(versionJson(row, originOf(req)));
  });

  api.post('/dev/advertisements', open, async (req) => {
    const enabled = (req.body as Body)?.enabled;
    if (typeof enabled !== 'boolean') throw badParam('enabled');
    // There is no WHERE: the switch turns all advertisements on or off together, so false leaves
    // the list below empty.
    ctx.db.prepare('UPDATE advertisements SET enabled = ?').run(enabled ? 1 : 0);
    const rows = ctx.db
      .prepare('SELECT id, img_url, link_url, sort FROM advertisements WHERE enabled = 1 ORDER BY sort, id')
      .all() as { id: number; img_url: string; link_url: string; sort: number }[];
    const origin = originOf(req);
    return ok(rows.map((a) => advertisementJson(a, origin)));
  });
}

// The client opens this address outside the app: a web address, or a path on this server.
function isDownloadAddress(url: string): boolean {
  // One leading slash only: "/app.apk" passes, while "//host/x" and "/\host" fail because a
  // browser would take them for another host.
  if (/^\/(?![/\\])\S*$/.test(url)) return true;
  try {
    const parsed = new URL(url);
    // The parser alone is too lenient: it accepts "https:host" and trims outer spaces, so the raw
    // text is matched as well.
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && /^https?:\/\/[^\s]+$/i.test(url);
  } catch {
    return false;
  }
}
