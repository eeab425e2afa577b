import { DecodeError, isJsonObject, reader, type JsonObject } from './decode';

/** One store of the chain, as in the stored "allRooms" list. */
export class SalesRoom {
  readonly salesRoomId: number;
  readonly parentRoomId: number;
  readonly provinceId: number;
  readonly province: string;
  readonly cityId: number;
  readonly city: string;
  readonly areaId: number;
  readonly area: string;
  readonly detailAddr: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly isDelete: number;
  readonly enable: number;
  readonly level: number;
  readonly levelName: string;
  readonly createTime: string;
  readonly updateTime: string;
  readonly phone: string;
  readonly name: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly image: string;
  /**
   * Kept as a plain JSON object with its contents unchecked, so readers must test the type of
   * whatever they take from it.
   */
  readonly photo: JsonObject;

  private constructor(json: unknown) {
    const r = reader('SalesRoom', json);
    // The second argument is the value for an absent or null key; a value of the wrong kind still
    // throws. An id of 0 may therefore mean that none was sent.
    this.salesRoomId = r.int('salesRoomId', 0);
    this.parentRoomId = r.int('parentRoomId', 0);
    this.provinceId = r.int('provinceId', 0);
    this.province = r.text('province', '');
    this.cityId = r.int('cityId', 0);
    this.city = r.text('city', '');
    this.areaId = r.int('areaId', 0);
    this.area = r.text('area', '');
    this.detailAddr = r.text('detailAddr', '');
    this.longitude = r.real('longitude', 0);
    this.latitude = r.real('latitude', 0);
    this.isDelete = r.int('isDelete', 0);
    this.enable = r.int('enable', 0);
    this.level = r.int('level', 0);
    this.levelName = r.text('levelName', '');
    this.createTime = r.text('createTime', '');
    this.updateTime = r.text('updateTime', '');
    this.phone = r.text('phone', '');
    this.name = r.text('name', '');
    this.startTime = r.text('startTime', '');
    this.endTime = r.text('endTime', '');
    this.image = r.text('image', '');
    this.photo = r.object('photo', {});
    // The freeze is shallow: it fixes the fields of the record but does not itself freeze the
    // object in `photo`.
    Object.freeze(this);
  }

  static fromJson(json: unknown): SalesRoom {
    return new SalesRoom(json);
  }

  /** The stores in order; an entry without an address is left out, an entry that is no store fails. */
  static listFromJson(json: unknown): SalesRoom[] {
    if (!Array.isArray(json)) throw new DecodeError('SalesRoom', null, 'expected a list');
    return json
      .filter((entry) => !isJsonObject(entry) || entry.detailAddr != null)
      .map((entry) => SalesRoom.fromJson(entry));
  }

  /** The address of the store's photo; "" when the photo object holds no text `url`. */
  get photoUrl(): string {
    // `url` may be missing or of another type, since decoding did not look inside `photo`: { url:
    // 5 } and {} both give ''.
    const url = this.photo.url;
    return typeof url === 'string' ? url : '';
  }

  /**
   * Builds a new outer object on each call, but `photo` is the record's own object and not a copy,
   * so changing it through the map could change the record too. The derived `photoUrl` is left out
   * because it can be worked out from `photo`.
   */
  toMap(): JsonObject {
    return {
      salesRoomId: this.salesRoomId,
      parentRoomId: this.parentRoomId,
      provinceId: this.provinceId,
      province: this.province,
      cityId: this.cityId,
      city: this.city,
      areaId: this.areaId,
      area: this.area,
      detailAddr: this.detailAddr,
      longitude: this.longitude,
      latitude: this.latitude,
      isDelete: this.isDelete,
      enable: this.enable,
      level: this.level,
      levelName: this.levelName,
      createTime: this.createTime,
      updateTime: this.updateTime,
      phone: this.phone,
      name: this.name,
      startTime: this.startTime,
      endTime: this.endTime,
      image: this.image,
      photo: this.photo,
    };
  }
}
