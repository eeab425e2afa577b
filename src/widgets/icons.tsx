import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { colors } from '../theme';

type IconProps = { size: number; color?: string };

/** The back chevron of the title bars. */
export function BackArrowIcon({ size, color = colors.textSecondary }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15.5 3.5 7 12l8.5 8.5"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The close cross of the dialogs. */
export function CloseIcon({ size, color = colors.textHint }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5l14 14M19 5 5 19" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A chevron pointing right (list rows) or down ("展开更多"). */
export function ChevronIcon({
  size,
  color = colors.arrowGrey,
  direction = 'right',
}: IconProps & { direction?: 'right' | 'down' }): React.ReactElement {
  const d = direction === 'down' ? 'M5 8.5l7 7 7-7' : 'M8.5 5l7 7-7 7';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Two opposite arrows: a switch between two states (the dashboard's month switch). */
export function SwapIcon({ size, color = colors.brand }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A telephone handset. */
export function PhoneIcon({ size, color = colors.brand }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill={color}
      />
    </Svg>
  );
}
