/*
 * Checks counting and clipping by visible character, first with the engine's own segmenter, then
 * with null passed in to force the code point path.
 */
import { clipVisible, visibleLength } from './visible_length';

describe('visible length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['栖跃坊', 3],
    ['😀', 1],
    ['👨‍👩‍👧', 1],
    ['🇨🇳', 1],
    ['e\u0301', 1],
  ])('%p is %i characters', (text, n) => {
    expect(visibleLength(text)).toBe(n);
  });

  it('without a grapheme segmenter counts code points: an emoji or a CJK character is still one', () => {
    expect(visibleLength('栖跃坊😀', null)).toBe(4);
    expect(clipVisible('😀'.repeat(21), 20, null)).toBe('😀'.repeat(20));
  });

  it('never cuts inside a character', () => {
    // Each family emoji is several joined code points, so a limit of 2 keeps 栖 and one whole
    // family.
    expect(clipVisible('栖' + '👨‍👩‍👧'.repeat(3), 2)).toBe('栖👨‍👩‍👧');
  });
});
