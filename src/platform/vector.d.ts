// The type side of vector.native.tsx / vector.web.tsx; the bundler picks the file for the platform.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Shared by the shapes; on the web these props go unchanged to the SVG element, so a name added
 * here must suit both platforms.
 */
type Paint = { fill?: string; stroke?: string; strokeWidth?: number | string };

/**
 * The web Svg picks out these props by name and drops others, so a new one must be handled there
 * too. It also moves pointerEvents into the style, where it overrides the same key in style.
 */
export type SvgProps = {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  testID?: string;
  children?: React.ReactNode;
};

export declare function Svg(props: SvgProps): React.ReactElement;
export declare function Path(
  props: Paint & {
    d: string;
    strokeLinecap?: 'round' | 'butt' | 'square';
    strokeLinejoin?: 'round' | 'miter' | 'bevel';
  },
): React.ReactElement;
export declare function Circle(
  props: Paint & { cx: number | string; cy: number | string; r: number | string },
): React.ReactElement;
export declare function Rect(
  props: Paint & {
    x?: number | string;
    y?: number | string;
    width: number | string;
    height: number | string;
    rx?: number | string;
  },
): React.ReactElement;
export declare function Defs(props: { children?: React.ReactNode }): React.ReactElement;
/**
 * A shape uses the gradient by its id, as in fill="url(#a)" for id "a".
 */
export declare function LinearGradient(props: {
  id: string;
  x1?: number | string;
  y1?: number | string;
  x2?: number | string;
  y2?: number | string;
  children?: React.ReactNode;
}): React.ReactElement;
export declare function Stop(props: {
  offset: number | string;
  stopColor: string;
  stopOpacity?: number | string;
}): React.ReactElement;
