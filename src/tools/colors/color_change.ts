import { colors } from '../../theme';

export type MaterialColor = { value: string; shades: Record<number, string> };

// The swatch is computed from the brand token's "#RRGGBB".
const BRAND = {
  r: parseInt(colors.brand.slice(1, 3), 16),
  g: parseInt(colors.brand.slice(3, 5), 16),
  b: parseInt(colors.brand.slice(5, 7), 16),
};

function hex(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

// Six-digit "#RRGGBB" is full opacity everywhere; an eight-digit text would be read as "#RRGGBBAA",
// so an "#AARRGGBB" spelling turns the yellow transparent.
function rgb(r: number, g: number, b: number): string {
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** The brand yellow's swatch: 50 lightest ... 900 darkest. */
export function createMaterialColor(): MaterialColor {
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const shades: Record<number, string> = {};
  for (const s of strengths) {
    const d = 0.5 - s;
    const shade = (c: number) => Math.round(c + (d < 0 ? c : 255 - c) * d);
    shades[Math.round(s * 1000)] = rgb(shade(BRAND.r), shade(BRAND.g), shade(BRAND.b));
  }
  return { value: rgb(BRAND.r, BRAND.g, BRAND.b), shades };
}
