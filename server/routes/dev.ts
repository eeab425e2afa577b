import type { FastifyInstance } from 'fastify';
import { type Ctx, originOf } from '../context';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { Type } from 'typebox';
import { body, Phone, query, Text, typed } from '../lib/schemas';
import { ymdhms } from '../lib/time';
import { advertisementJson, type VersionRow, versionJson } from './content';

// Helpers for development and the browser tests; registered only in development mode.
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const open = { config: { public: true } };

  api.get('/dev/lastSmsCode', { ...open, ...query(Type.Object({ phone: Phone })) }, async (req) => {
    const phone = req.query.phone;
    const code = ctx.lastSmsCodes.get(phone);
    if (!code) throw new ApiError(Codes.notFound, '该手机号暂无验证码');
    return ok(code);
  });

  const Version = Type.Object({
    appVersion: Type.String({ maxLength: 20, pattern: '^\\d+(\\.\\d+)*$' }),
    type: Type.Optional(Text(40)),
    isForce: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Null()])),
    url: Type.Optional(Text(500)),
    description: Type.Optional(Text(500)),
  });
  api.post('/dev/publishVersion', { ...open, ...body(Version) }, async (req) => {
    const appVersion = req.body.appVersion;
    const type = req.body.type ?? 'android_member';
    const isForce = req.body.isForce ?? 0;
    const url = req.body.url ?? '/';
    if (!isDownloadAddress(url)) throw badParam('url');
    const description = req.body.description ?? '';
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

  api.post(
    '/dev/advertisements',
    { ...open, ...body(Type.Object({ enabled: Type.Boolean() })) },
    async (req) => {
      const enabled = req.body.enabled;
      ctx.db.prepare('UPDATE advertisements SET enabled = ?').run(enabled ? 1 : 0);
      const rows = ctx.db
        .prepare('SELECT id, img_url, link_url, sort FROM advertisements WHERE enabled = 1 ORDER BY sort, id')
        .all() as { id: number; img_url: string; link_url: string; sort: number }[];
      const origin = originOf(req);
      return ok(rows.map((a) => advertisementJson(a, origin)));
    },
  );
}

// The client opens this address outside the app: a web address, or a path on this server.
function isDownloadAddress(url: string): boolean {
  if (/^\/(?![/\\])\S*$/.test(url)) return true;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && /^https?:\/\/[^\s]+$/i.test(url);
  } catch {
    return false;
  }
}
