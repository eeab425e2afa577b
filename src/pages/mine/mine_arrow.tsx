/*
 * Draws a chevron as an open stroke on a 24 by 24 grid, scaled to the wanted size. It handles no
 * taps, so the row around it has to.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { colors, w } from '../../theme';

/** The right chevron of the member-centre rows. */
export function MineArrow({
  color = colors.textDisabled,
  size = 28,
}: {
  color?: string;
  /**
   * In design units: it goes through `w` here, so pass a plain 28 and not w(28).
   */
  size?: number;
}): React.ReactElement {
  return (
    <Svg width={w(size)} height={w(size)} viewBox="0 0 24 24">
      <Path
        d="M9 4.5 16.5 12 9 19.5"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
