import type { FastifyInstance } from 'fastify';
import { absUrl, type Ctx, originOf } from '../context';
import { ApiError, Codes, ok } from '../lib/envelope';
import { Type } from 'typebox';
import { Id, query, toId, typed } from '../lib/schemas';
import { getRoom, getUser } from '../domain/members';
import { type RoomRow, roomJson } from '../views';

export type VersionRow = {
  version_id: number;
  type: string;
  app_version: string;
  is_force: number;
  url: string;
  description: string;
  create_time: string;
};

export function versionJson(v: VersionRow, origin: string) {
  return {
    versionId: v.version_id,
    type: v.type,
    appVersion: v.app_version,
    isForce: v.is_force,
    url: absUrl(origin, v.url),
    description: v.description,
    createTime: v.create_time,
  };
}

export function advertisementJson(
  a: { id: number; img_url: string; link_url: string; sort: number },
  origin: string,
) {
  return { id: a.id, imgUrl: absUrl(origin, a.img_url), linkUrl: absUrl(origin, a.link_url), sort: a.sort };
}

export function storeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const InRoom = query(Type.Object({ roomId: Id }));
  api.get('/salesRoom/getALLSalesRoom', async (req) => {
    const rows = ctx.db
      .prepare('SELECT * FROM rooms WHERE is_delete = 0 AND enable = 1 ORDER BY room_id')
      .all() as RoomRow[];
    const origin = originOf(req);
    return ok(rows.map((r) => roomJson(r, origin)));
  });

  api.get('/salesRoom/getSalesRoom', InRoom, async (req) => {
    const room = getRoom(ctx, toId(req.query.roomId));
    const origin = originOf(req);
    const photos = ctx.db
      .prepare('SELECT room_photo_id, url FROM room_photos WHERE room_id = ? ORDER BY sort, room_photo_id')
      .all(room.room_id) as { room_photo_id: number; url: string }[];
    return ok({
      ...roomJson(room, origin),
      roomPhoto: photos.map((p) => ({ roomPhotoId: p.room_photo_id, url: absUrl(origin, p.url) })),
    });
  });

  // Staff only: members are refused rather than handed an empty list.
  api.get('/salesRoom/getUserReportRoom', async (req) => {
    const user = getUser(ctx, req.userId);
    if (!user.if_show_report) throw new ApiError(Codes.forbidden, '无权查看门店报表');
    const rows = ctx.db
      .prepare(
        `SELECT r.* FROM report_rooms rr JOIN rooms r ON r.room_id = rr.room_id
         WHERE rr.user_id = ? AND r.is_delete = 0 ORDER BY r.room_id`,
      )
      .all(user.user_id) as RoomRow[];
    const origin = originOf(req);
    return ok(rows.map((r) => roomJson(r, origin)));
  });
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const InRoom = query(Type.Object({ roomId: Id }));
  // Public: the first-run check asks before anyone has logged in.
  const Renew = Type.Object({ type: Type.Optional(Type.String()) });
  api.get('/version/renew', { config: { public: true }, ...query(Renew) }, async (req) => {
    const type = req.query.type;
    const row = (
      type
        ? ctx.db.prepare('SELECT * FROM versions WHERE type = ? ORDER BY version_id DESC LIMIT 1').get(type)
        : ctx.db.prepare('SELECT * FROM versions ORDER BY version_id DESC LIMIT 1').get()
    ) as VersionRow | undefined;
    return ok(row ? versionJson(row, originOf(req)) : null);
  });

  api.get('/advretisement/getAll', async (req) => {
    const rows = ctx.db
      .prepare('SELECT id, img_url, link_url, sort FROM advertisements WHERE enabled = 1 ORDER BY sort, id')
      .all() as { id: number; img_url: string; link_url: string; sort: number }[];
    const origin = originOf(req);
    return ok(rows.map((a) => advertisementJson(a, origin)));
  });

  api.get('/hotNews/list', InRoom, async (req) => {
    const room = getRoom(ctx, toId(req.query.roomId));
    const origin = originOf(req);
    const rows = ctx.db
      .prepare(`SELECT * FROM hot_news WHERE room_id = ? AND is_delete = 0 AND status = 1 ORDER BY sort, id`)
      .all(room.room_id) as {
      id: number;
      title: string;
      content: string;
      image: string;
      jump_link: string;
      status: number;
      sort: number;
      is_delete: number;
      create_time: string;
      update_time: string;
    }[];
    const list = rows.map((n) => ({
      id: n.id,
      title: n.title,
      content: n.content,
      createTime: n.create_time,
      updateTime: n.update_time,
      image: n.image ? absUrl(origin, n.image) : '',
      jumpLink: n.jump_link ? absUrl(origin, n.jump_link) : '',
      status: n.status,
      isDelete: n.is_delete,
      sort: n.sort,
    }));
    return ok({ list, total: list.length });
  });

  api.get('/article/getArticle', InRoom, async (req) => {
    const room = getRoom(ctx, toId(req.query.roomId));
    const origin = originOf(req);
    const rows = ctx.db
      .prepare('SELECT * FROM articles WHERE room_id = ? ORDER BY sort, id')
      .all(room.room_id) as {
      id: number;
      article_name: string;
      article_picture_url: string;
      subtitle: string;
      article_describe: string;
      create_time: string;
      update_time: string;
    }[];
    return ok(
      rows.map((a) => ({
        id: a.id,
        articleName: a.article_name,
        articlePictureUrl: absUrl(origin, a.article_picture_url),
        createTime: a.create_time,
        updateTime: a.update_time,
        subtitle: a.subtitle,
        articleDescribe: a.article_describe ? absUrl(origin, a.article_describe) : '',
      })),
    );
  });
}
