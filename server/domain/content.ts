/*
 * Runs the queries behind the app's store, version, advertisement, news and article data, and
 * returns the rows with their database column names. Nothing is kept between calls, and each
 * result comes straight from ctx.db. Functions that depend on a given member, or on a store's news
 * and articles, first look that user or store up through ./members. The two functions that write
 * then read the result back, so their callers get what is stored and not what was sent.
 */
import type { Ctx } from '../context';
import { sql } from '../db/statements';
import { ApiError, Codes } from '../lib/envelope';
import { ymdhms } from '../lib/time';
import type { RoomRow } from '../views';
import { getRoom, getUser } from './members';

// Content: the stores and their photos, app versions, advertisements, a store's news and articles.

export type VersionRow = {
  version_id: number;
  type: string;
  app_version: string;
  is_force: number;
  url: string;
  description: string;
  create_time: string;
};

export type AdvertisementRow = { id: number; img_url: string; link_url: string; sort: number };

export type NewsRow = {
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
};

export type ArticleRow = {
  id: number;
  article_name: string;
  article_picture_url: string;
  subtitle: string;
  article_describe: string;
  create_time: string;
  update_time: string;
};

/** The stores open to members, in store order. */
export function openStores(ctx: Ctx): RoomRow[] {
  // A store must be both enabled and not deleted; reportStores drops only the deleted ones, so
  // staff still see a disabled store.
  return sql<RoomRow>(
    ctx.db,
    'SELECT * FROM rooms WHERE is_delete = 0 AND enable = 1 ORDER BY room_id',
  ).all();
}

/**
 * The store itself is not looked up, so an unknown id gives an empty list, as does a store without
 * photos.
 */
export function storePhotos(ctx: Ctx, roomId: number): { room_photo_id: number; url: string }[] {
  return sql<{ room_photo_id: number; url: string }>(
    ctx.db,
    'SELECT room_photo_id, url FROM room_photos WHERE room_id = ? ORDER BY sort, room_photo_id',
  ).all(roomId);
}

/** The stores a staff member reports on; a member without the right is refused rather than handed none. */
export function reportStores(ctx: Ctx, userId: number): RoomRow[] {
  const user = getUser(ctx, userId);
  // The right and the list of stores are separate: a user with the right but no report_rooms rows
  // gets an empty list.
  if (!user.if_show_report) throw new ApiError(Codes.forbidden, '无权查看门店报表');
  return sql<RoomRow>(
    ctx.db,
    `SELECT r.* FROM report_rooms rr JOIN rooms r ON r.room_id = rr.room_id
     WHERE rr.user_id = ? AND r.is_delete = 0 ORDER BY r.room_id`,
  ).all(user.user_id);
}

/** The newest version, of one type when a type is given. */
export function latestVersion(ctx: Ctx, type: string | undefined): VersionRow | undefined {
  // Newest means the highest version_id; the app_version text is not compared. An empty type
  // counts as none given, and the result is undefined when nothing matches.
  return type
    ? sql<VersionRow>(ctx.db, 'SELECT * FROM versions WHERE type = ? ORDER BY version_id DESC LIMIT 1').get(
        type,
      )
    : sql<VersionRow>(ctx.db, 'SELECT * FROM versions ORDER BY version_id DESC LIMIT 1').get();
}

export function advertisements(ctx: Ctx): AdvertisementRow[] {
  return sql<AdvertisementRow>(
    ctx.db,
    'SELECT id, img_url, link_url, sort FROM advertisements WHERE enabled = 1 ORDER BY sort, id',
  ).all();
}

/** The store's published news. */
export function storeNews(ctx: Ctx, roomId: number): NewsRow[] {
  const room = getRoom(ctx, roomId);
  return sql<NewsRow>(
    ctx.db,
    `SELECT * FROM hot_news WHERE room_id = ? AND is_delete = 0 AND status = 1 ORDER BY sort, id`,
  ).all(room.room_id);
}

/**
 * Articles have no status or delete filter here, unlike news, so each row of the store is
 * returned.
 */
export function storeArticles(ctx: Ctx, roomId: number): ArticleRow[] {
  const room = getRoom(ctx, roomId);
  return sql<ArticleRow>(ctx.db, 'SELECT * FROM articles WHERE room_id = ? ORDER BY sort, id').all(
    room.room_id,
  );
}

/**
 * The id and the creation time are left out because publishVersion sets them.
 */
export type NewVersion = Omit<VersionRow, 'version_id' | 'create_time'>;

/** Publishes a version (development mode), stamped now. */
export function publishVersion(ctx: Ctx, v: NewVersion): VersionRow {
  const info = sql(
    ctx.db,
    'INSERT INTO versions (type, app_version, is_force, url, description, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(v.type, v.app_version, v.is_force, v.url, v.description, ymdhms(ctx.now()));
  return sql<VersionRow>(ctx.db, 'SELECT * FROM versions WHERE version_id = ?').get(info.lastInsertRowid)!;
}

/** Shows or hides every advertisement (development mode); returns those shown. */
export function showAdvertisements(ctx: Ctx, enabled: boolean): AdvertisementRow[] {
  // The UPDATE has no WHERE clause, so earlier differences between single advertisements are lost.
  // After hiding, the returned list is empty.
  sql(ctx.db, 'UPDATE advertisements SET enabled = ?').run(enabled ? 1 : 0);
  return advertisements(ctx);
}
