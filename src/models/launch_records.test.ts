/*
 * Checks how launch data is decoded from plain JSON values. The two records answer bad input in
 * opposite ways: Advertisement.first catches the decode failure and gives null, while
 * AppVersionRecord.fromJson lets a DecodeError reach the caller.
 */
import { describe, expect, it } from '@jest/globals';

import { DecodeError } from './decode';
import { Advertisement, AppVersionRecord } from './launch_records';

describe('Advertisement.first', () => {
  it.each([
    ['an empty list', [], null],
    ['a first entry with both texts', [{ imgUrl: 'a.png', linkUrl: 'https://x' }, {}], 'a.png'],
    ['a first entry without linkUrl', [{ imgUrl: 'a.png' }, { imgUrl: 'b.png', linkUrl: 'y' }], null],
    ['a first entry with a number for imgUrl', [{ imgUrl: 1, linkUrl: 'y' }], null],
    ['a first entry that is not an object', [null, { imgUrl: 'b.png', linkUrl: 'y' }], null],
  ])('%s', (_name, list, imgUrl) => {
    // A null advertisement folds into null here, so one column covers both outcomes. The third row
    // has a complete second entry and still gives null, because only list[0] is read.
    expect(Advertisement.first(list)?.imgUrl ?? null).toBe(imgUrl);
  });
});

describe('AppVersionRecord', () => {
  it('reads the version, forced only for the number 1, and the address', () => {
    expect(AppVersionRecord.fromJson({ appVersion: '1.3.0', isForce: 1, url: 'https://d' })).toMatchObject({
      appVersion: '1.3.0',
      forced: true,
      url: 'https://d',
    });
    expect(AppVersionRecord.fromJson({ appVersion: '1.3.0', isForce: '1' }).forced).toBe(false);
    expect(AppVersionRecord.fromJson({ appVersion: '1.3.0', isForce: 0, url: 5 })).toMatchObject({
      forced: false,
      url: '',
    });
  });

  // Each inner array is one argument list, so the last case passes an array holding a valid
  // record, not the record itself.
  it.each([[{}], [{ appVersion: 130 }], [null], [[{ appVersion: '1.3.0' }]]])(
    'fails without a text appVersion: %j',
    (json) => {
      expect(() => AppVersionRecord.fromJson(json)).toThrow(DecodeError);
    },
  );
});
