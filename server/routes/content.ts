/*
 * Answers the client's requests for stores, app versions, advertisements, news and articles. The
 * handlers only read: they fetch rows from the domain, rename the columns to the client's keys and
 * turn stored addresses into absolute ones for the origin of the request. The version and
 * advertisement builders are exported because the development routes answer with them too, so a
 * change of shape there shows in both places.
 */
import type { FastifyInstance } from 'fastify';
import { absUrl, type Ctx, originOf } from '../context';
import { ok } from '../lib/envelope';
import { Type } from 'typebox';
import { Id, query, toId, typed } from '../lib/schemas';
import {
  type AdvertisementRow,
  advertisements,
  latestVersion,
  openStores,
  reportStores,
  storeArticles,
  storeNews,
  storePhotos,
  type VersionRow,
} from '../domain/content';
import { getRoom } from '../domain/members';
import { roomJson } from '../views';

/**
 * A version may be stored with a bare path such as /, so its url is completed with the origin the
 * client called.
 */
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

export function advertisementJson(a: AdvertisementRow, origin: string) {
  return { id: a.id, imgUrl: absUrl(origin, a.img_url), linkUrl: absUrl(origin, a.link_url), sort: a.sort };
}

export function storeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const InRoom = query(Type.Object({ roomId: Id }));
  api.get('/salesRoom/getALLSalesRoom', async (req) => {
    const rows = openStores(ctx);
    const origin = originOf(req);
    return ok(rows.map((r) => roomJson(r, origin)));
  });

  api.get('/salesRoom/getSalesRoom', InRoom, async (req) => {
    const room = getRoom(ctx, toId(req.query.roomId));
    const origin = originOf(req);
    const photos = storePhotos(ctx, room.room_id);
    // The store's own fields are spread first; roomPhoto comes after them and would replace a
    // field of the same name.
    return ok({
      ...roomJson(room, origin),
      roomPhoto: photos.map((p) => ({ roomPhotoId: p.room_photo_id, url: absUrl(origin, p.url) })),
    });
  });

  api.get('/salesRoom/getUserReportRoom', async (req) => {
    // Unlike the list of open stores, this one is asked for with the member's id, so it can differ
    // from member to member.
    const rows = reportStores(ctx, req.userId);
    const origin = originOf(req);
    return ok(rows.map((r) => roomJson(r, origin)));
  });
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const InRoom = query(Type.Object({ roomId: Id }));
  // Public: the first-run check asks before anyone has logged in.
  const Renew = Type.Object({ type: Type.Optional(Type.String()) });
  // The public flag and the query schema are merged into one options object; without the flag a
  // client that has not logged in could not ask.
  api.get('/version/renew', { config: { public: true }, ...query(Renew) }, async (req) => {
    const row = latestVersion(ctx, req.query.type);
    // Finding no version is a normal answer, not an error: the envelope is still ok and carries
    // null.
    return ok(row ? versionJson(row, originOf(req)) : null);
  });

  api.get('/advretisement/getAll', async (req) => {
    const rows = advertisements(ctx);
    const origin = originOf(req);
    return ok(rows.map((a) => advertisementJson(a, origin)));
  });

  api.get('/hotNews/list', InRoom, async (req) => {
    const origin = originOf(req);
    const rows = storeNews(ctx, toId(req.query.roomId));
    // Only a picture or link that is set goes through absUrl, so an item without one keeps ''.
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
    // total is the length of this same list: three news items give 3.
    return ok({ list, total: list.length });
  });

  api.get('/article/getArticle', InRoom, async (req) => {
    const origin = originOf(req);
    // articleDescribe is handled as an address, not as text: it is made absolute when set and sent
    // as '' when empty. The picture address is completed in every case.
    const rows = storeArticles(ctx, toId(req.query.roomId));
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
