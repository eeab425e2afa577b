/*
 * Checks the decoding of a package on sale and its two display texts, both built from text fields
 * without parsing them as numbers.
 */
import { describe, expect, it } from '@jest/globals';

import { Package } from './package';
import { describeRecordTable } from './record_table.testutil';

// `type`, `head` and `coachId` have no keptAs: their types are checked, but the model has no field
// for them.
describeRecordTable('Package', Package.fromJson, [
  { key: 'price', kind: 'text', sample: '1999', fallback: '', keptAs: 'price' },
  { key: 'name', kind: 'text', sample: '年卡', fallback: '', keptAs: 'name' },
  { key: 'type', kind: 'text', sample: 'member', fallback: '' },
  { key: 'times', kind: 'text', sample: '10', fallback: '', keptAs: 'times' },
  { key: 'head', kind: 'text', sample: 'h', fallback: '' },
  { key: 'coachId', kind: 'int', sample: 2, fallback: 0 },
  { key: 'packageId', kind: 'int', sample: 5, fallback: 0, keptAs: 'packageId' },
]);

describe('Package texts', () => {
  it.each([
    ['', ''],
    ['10', '10课时'],
  ])('times %p shows %p', (times, text) => {
    expect(Package.fromJson({ times }).timesText).toBe(text);
  });

  it('price follows the full-width yuan sign unchanged', () => {
    // The trailing zeros must survive, which they would not if the price passed through a number.
    expect(Package.fromJson({ price: '1999.00' }).priceText).toBe('\uFFE51999.00');
  });
});
