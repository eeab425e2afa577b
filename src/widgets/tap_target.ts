import type { ViewStyle } from 'react-native';

/** The least width and height, in points, of a box a finger is to hit. */
export const LEAST_TARGET = 44;

/** A side that is long enough whatever it measures, such as the width of a full-width button. */
export const WIDE = LEAST_TARGET;

/** How far a box `size` points long grows at each end to reach 44 points (what `reach` adds on each side). */
export function reachOf(size: number): number {
  return Math.ceil(Math.max(0, (LEAST_TARGET - size) / 2));
}

/**
 * Grows a pressable's box of `width` × `height` points (its padding included) to at least 44 × 44 and
 * takes the growth back with equal negative margins, so the drawing and everything around it stay where
 * they were. The box must draw nothing itself (no background or border: those move to a view inside it)
 * and set no width or height of its own. `padding` is the box's own padding, kept inside the growth.
 */
export function reach(width: number, height: number, padding: { x?: number; y?: number } = {}): ViewStyle {
  // Whole points, so the drawing keeps the sub-point position it had and is painted on the same pixels.
  const x = reachOf(width);
  const y = reachOf(height);
  return {
    paddingHorizontal: x + (padding.x ?? 0),
    paddingVertical: y + (padding.y ?? 0),
    ...(x > 0 ? { marginHorizontal: -x, minWidth: LEAST_TARGET } : null),
    ...(y > 0 ? { marginVertical: -y, minHeight: LEAST_TARGET } : null),
  };
}
