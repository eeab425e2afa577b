// Vector drawing for the icons on the web: the browser's own SVG elements, so the start bundle does
// not carry react-native-svg (it stays for the bar codes, on the pages that draw them).
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SvgProps } from './vector';

type Props = Record<string, unknown> & { children?: React.ReactNode };

export function Svg({
  width,
  height,
  viewBox,
  style,
  pointerEvents,
  testID,
  children,
}: SvgProps): React.ReactElement {
  const flat = (StyleSheet.flatten(style) ?? {}) as React.CSSProperties;
  return React.createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width,
      height,
      viewBox,
      'data-testid': testID,
      style: { display: 'block', flexShrink: 0, ...flat, ...(pointerEvents ? { pointerEvents } : null) },
    },
    children,
  );
}

const element = (tag: string) =>
  function VectorElement(props: Props): React.ReactElement {
    return React.createElement(tag, props);
  };

export const Path = element('path');
export const Circle = element('circle');
export const Rect = element('rect');
export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const Stop = element('stop');
