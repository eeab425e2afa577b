// Lengths as a person counts them: an emoji, a CJK character or a letter with its accents is one.
// Where the engine has no grapheme segmenter (Hermes), code points are the nearest stand-in.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

function makeSegmenter(): Segmenter | null {
  const Ctor = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  return typeof Ctor === 'function' ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
}

const segmenter = makeSegmenter();

/** The characters of `text` as a person sees them. */
function visibleCharacters(text: string, using: Segmenter | null = segmenter): string[] {
  if (!using) return Array.from(text);
  return Array.from(using.segment(text), (s) => s.segment);
}

export function visibleLength(text: string, using: Segmenter | null = segmenter): number {
  return visibleCharacters(text, using).length;
}

/** `text` cut to at most `max` visible characters. */
export function clipVisible(text: string, max: number, using: Segmenter | null = segmenter): string {
  const chars = visibleCharacters(text, using);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
