import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../platform/vector';

type Props = { from: string; to: string; direction: 'horizontal' | 'vertical' };

/** A linear gradient filling its parent (which clips it to its rounded corners). */
export function GradientFill({ from, to, direction }: Props): React.ReactElement {
  // Each fill needs its own gradient id: ids are document-wide on the web.
  const id = `gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const horizontal = direction === 'horizontal';
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={horizontal ? '1' : '0'} y2={horizontal ? '0' : '1'}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
