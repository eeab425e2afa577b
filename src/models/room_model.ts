/*
 * Decodes a store record from JSON into a frozen object that keeps six values. The remaining keys
 * are still validated through `check`, so a wrong kind in one of them fails the whole record even
 * though nothing reads it afterwards.
 */
import { reader } from './decode';

/** The store record that comes with a course (not the stored SalesRoom). */
export class RoomModel {
  readonly salesRoomId: number;
  readonly detailAddr: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly phone: string;
  readonly name: string;

  private constructor(json: unknown) {
    const r = reader('RoomModel', json);
    this.salesRoomId = r.int('salesRoomId', 0);
    r.check.int('parentRoomId', 0);
    r.check.int('provinceId', 0);
    r.check.text('province', '');
    r.check.int('cityId', 0);
    r.check.text('city', '');
    r.check.int('areaId', 0);
    r.check.text('area', '');
    this.detailAddr = r.text('detailAddr', '');
    // A missing coordinate becomes 0, so callers cannot tell it from a coordinate sent as 0.
    this.longitude = r.real('longitude', 0);
    this.latitude = r.real('latitude', 0);
    r.check.int('isDelete', 0);
    r.check.int('enable', 0);
    r.check.int('level', 0);
    r.check.text('levelName', '');
    r.check.text('createTime', '');
    r.check.text('updateTime', '');
    this.phone = r.text('phone', '');
    this.name = r.text('name', '');
    r.check.text('startTime', '');
    r.check.text('endTime', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): RoomModel {
    return new RoomModel(json);
  }
}
