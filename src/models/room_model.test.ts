/*
 * Checks the decoding of the store record that comes with a course. The table feeds the shared
 * checks with one row per key, and two further cases pin how coordinates treat whole numbers and
 * text.
 */
import { describe, expect, it } from '@jest/globals';

import { RoomModel } from './room_model';
import { decodeError, describeRecordTable } from './record_table.testutil';

// Rows without `keptAs` are keys the record validates and then drops. They still matter: a
// `cityId` of '1' must fail with the key `cityId`, although no property holds it. Every row has a
// fallback, so an empty object decodes too.
describeRecordTable('RoomModel', RoomModel.fromJson, [
  { key: 'salesRoomId', kind: 'int', sample: 7, fallback: 0, keptAs: 'salesRoomId' },
  { key: 'parentRoomId', kind: 'int', sample: 1, fallback: 0 },
  { key: 'provinceId', kind: 'int', sample: 44, fallback: 0 },
  { key: 'province', kind: 'text', sample: '广东省', fallback: '' },
  { key: 'cityId', kind: 'int', sample: 4401, fallback: 0 },
  { key: 'city', kind: 'text', sample: '广州市', fallback: '' },
  { key: 'areaId', kind: 'int', sample: 440106, fallback: 0 },
  { key: 'area', kind: 'text', sample: '天河区', fallback: '' },
  { key: 'detailAddr', kind: 'text', sample: '体育西路1号', fallback: '', keptAs: 'detailAddr' },
  { key: 'longitude', kind: 'real', sample: 113.3245, fallback: 0, keptAs: 'longitude' },
  { key: 'latitude', kind: 'real', sample: 23.1291, fallback: 0, keptAs: 'latitude' },
  { key: 'isDelete', kind: 'int', sample: 0, fallback: 0 },
  { key: 'enable', kind: 'int', sample: 1, fallback: 0 },
  { key: 'level', kind: 'int', sample: 2, fallback: 0 },
  { key: 'levelName', kind: 'text', sample: '旗舰店', fallback: '' },
  { key: 'createTime', kind: 'text', sample: 'c', fallback: '' },
  { key: 'updateTime', kind: 'text', sample: 'u', fallback: '' },
  { key: 'phone', kind: 'text', sample: '020-12345678', fallback: '', keptAs: 'phone' },
  { key: 'name', kind: 'text', sample: '天河店', fallback: '', keptAs: 'name' },
  { key: 'startTime', kind: 'text', sample: '07:00', fallback: '' },
  { key: 'endTime', kind: 'text', sample: '22:00', fallback: '' },
]);

describe('RoomModel', () => {
  // JSON has a single number type, so 120 must pass as a real just as 30.5 does.
  it('accepts a whole-degree longitude such as 120', () => {
    expect(RoomModel.fromJson({ longitude: 120, latitude: 30.5 })).toMatchObject({
      longitude: 120,
      latitude: 30.5,
    });
  });

  // Text is not converted, even when it looks numeric, and the error names the offending key.
  it('refuses a coordinate sent as text', () => {
    expect(decodeError(() => RoomModel.fromJson({ latitude: '30.5' })).key).toBe('latitude');
  });
});
