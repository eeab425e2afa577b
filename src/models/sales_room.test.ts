/*
 * Checks that the full store record keeps each of its keys, supplies defaults and survives a round
 * trip through its map form. One row list serves three purposes: the shared table checks, the
 * source of the full fixture, and the expected key order of `toMap`.
 */
import { describe, expect, it } from '@jest/globals';

import { SalesRoom } from './sales_room';
import { describeRecordTable, fixture, type Row } from './record_table.testutil';

/**
 * The closing `map` sets `keptAs` to the row's own key, because this record stores each value
 * under its JSON name. The order of the rows matters as well: the `toMap` case compares it with
 * the order of the map's keys.
 */
const rows: Row[] = [
  { key: 'salesRoomId', kind: 'int', sample: 7, fallback: 0 },
  { key: 'parentRoomId', kind: 'int', sample: 1, fallback: 0 },
  { key: 'provinceId', kind: 'int', sample: 44, fallback: 0 },
  { key: 'province', kind: 'text', sample: '广东省', fallback: '' },
  { key: 'cityId', kind: 'int', sample: 4401, fallback: 0 },
  { key: 'city', kind: 'text', sample: '广州市', fallback: '' },
  { key: 'areaId', kind: 'int', sample: 440106, fallback: 0 },
  { key: 'area', kind: 'text', sample: '天河区', fallback: '' },
  { key: 'detailAddr', kind: 'text', sample: '体育西路1号', fallback: '' },
  { key: 'longitude', kind: 'real', sample: 113.3245, fallback: 0 },
  { key: 'latitude', kind: 'real', sample: 23.1291, fallback: 0 },
  { key: 'isDelete', kind: 'int', sample: 0, fallback: 0 },
  { key: 'enable', kind: 'int', sample: 1, fallback: 0 },
  { key: 'level', kind: 'int', sample: 2, fallback: 0 },
  { key: 'levelName', kind: 'text', sample: '旗舰店', fallback: '' },
  { key: 'createTime', kind: 'text', sample: '2023-01-01', fallback: '' },
  { key: 'updateTime', kind: 'text', sample: '2023-06-01', fallback: '' },
  { key: 'phone', kind: 'text', sample: '020-12345678', fallback: '' },
  { key: 'name', kind: 'text', sample: '天河店', fallback: '' },
  { key: 'startTime', kind: 'text', sample: '07:00', fallback: '' },
  { key: 'endTime', kind: 'text', sample: '22:00', fallback: '' },
  { key: 'image', kind: 'text', sample: 'https://img/r.png', fallback: '' },
  { key: 'photo', kind: 'object', sample: { url: 'https://img/p.png' }, fallback: {} },
].map((r) => ({ ...r, keptAs: r.key }) as Row);

describeRecordTable('SalesRoom', SalesRoom.fromJson, rows);

describe('SalesRoom', () => {
  // Here the defaults are checked all at once, whereas the table removes one key at a time.
  it('decodes an empty object as a store of defaults', () => {
    const room = SalesRoom.fromJson({});
    expect(room.salesRoomId).toBe(0);
    expect([room.longitude, room.latitude]).toEqual([0, 0]);
    expect([room.name, room.detailAddr, room.phone]).toEqual(['', '', '']);
    expect(room.photo).toEqual({});
  });

  // Decoding checks that `photo` is an object but not what it holds, so { url: 5 } decodes without
  // error and the getter has to turn the number into ''.
  it.each([
    [{ url: 'https://img/p.png' }, 'https://img/p.png'],
    [{ url: 5 }, ''],
    [{}, ''],
  ])('photoUrl of photo %j is %p', (photo, url) => {
    expect(SalesRoom.fromJson({ photo }).photoUrl).toBe(url);
  });

  it('accepts a whole-degree longitude (JSON cannot tell 113 from 113.0 here)', () => {
    expect(SalesRoom.fromJson({ longitude: 113 }).longitude).toBe(113);
  });

  // Object keys keep insertion order, so comparing them as a list pins the order, which `toEqual`
  // on the maps ignores. The last check decodes the map again and expects an equal map, so no key
  // may be lost or renamed on the way.
  it('toMap gives the 23 keys in table order with the kept values', () => {
    const json = fixture(rows);
    const map = SalesRoom.fromJson(json).toMap();
    expect(Object.keys(map)).toEqual(rows.map((r) => r.key));
    expect(map).toEqual(json);
    expect(SalesRoom.fromJson(map).toMap()).toEqual(map);
  });
});
