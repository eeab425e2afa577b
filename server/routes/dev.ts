/*
 * Lets development tools and browser tests read the last SMS code of a phone, publish an app
 * version and switch the advertisements on or off. The routes share the public setting, so they
 * work before login. The two that write go through the content domain and answer with the builders
 * of the regular content routes, so a test sees the shape the client gets.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, originOf } from '../context';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { Type } from 'typebox';
import { body, Phone, query, Text, typed } from '../lib/schemas';
import { publishVersion, showAdvertisements } from '../domain/content';
import { advertisementJson, versionJson } from './content';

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
    // The schema admits null as well as a missing value, and both become 0.
    const isForce = req.body.isForce ?? 0;
    const url = req.body.url ?? '/';
    // Checked after the default is filled in, and before anything is published.
    if (!isDownloadAddress(url)) throw badParam('url');
    const description = req.body.description ?? '';
    const row = publishVersion(ctx, {
      type,
      app_version: appVersion,
      is_force: isForce,
      url,
      description,
    });
    return ok(versionJson(row, originOf(req)));
  });

  api.post(
    '/dev/advertisements',
    { ...open, ...body(Type.Object({ enabled: Type.Boolean() })) },
    async (req) => {
      const enabled = req.body.enabled;
      const rows = showAdvertisements(ctx, enabled);
      const origin = originOf(req);
      return ok(rows.map((a) => advertisementJson(a, origin)));
    },
  );
}

// The client opens this address outside the app: a web address, or a path on this server.
function isDownloadAddress(url: string): boolean {
  // A path has exactly one leading slash: /app.apk passes, while //host/x, which a browser reads
  // as another host, does not. Such a value then fails in new URL, which has no base here, and
  // ends as false.
  if (/^\/(?![/\\])\S*$/.test(url)) return true;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && /^https?:\/\/[^\s]+$/i.test(url);
  } catch {
    return false;
  }
}
