import React from 'react';
import { Circle, Path, Svg } from '../platform/vector';

import { colors } from '../theme';

type IconProps = { size: number; color?: string };

// Line icons: one open path, drawn with round ends in a 24-unit box.
function LineIcon({
  size,
  d,
  color,
  weight,
}: {
  size: number;
  d: string;
  color: string;
  weight: number;
}): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        stroke={color}
        strokeWidth={weight}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The back chevron of the title bars. */
export function BackArrowIcon({ size, color = colors.textSecondary }: IconProps): React.ReactElement {
  return <LineIcon size={size} d="M15.5 3.5 7 12l8.5 8.5" color={color} weight={2.2} />;
}

/** The close cross of the dialogs. */
export function CloseIcon({ size, color = colors.textHint }: IconProps): React.ReactElement {
  return <LineIcon size={size} d="M5 5l14 14M19 5 5 19" color={color} weight={2.2} />;
}

/** A chevron pointing right (list rows) or down ("展开更多"). */
export function ChevronIcon({
  size,
  color = colors.arrowGrey,
  direction = 'right',
  weight = 2.2,
}: IconProps & { direction?: 'right' | 'down'; weight?: number }): React.ReactElement {
  const d = direction === 'down' ? 'M4.5 9 12 16.5 19.5 9' : 'M9 4.5 16.5 12 9 19.5';
  return <LineIcon size={size} d={d} color={color} weight={weight} />;
}

// The handset sits in the middle of the 24-unit box, so it fits a disc; alone it is drawn from its own box.
const HANDSET =
  'M9.2 6.5c.4 0 .7.2.8.6l.7 2c.1.3 0 .7-.3.9l-1 .8a8 8 0 0 0 3.8 3.8l.8-1c.2-.3.6-.4.9-.3l2 .7c.4.1.6.4.6.8v1.7c0 .5-.4.9-.9.9A11.1 11.1 0 0 1 6.5 7.4c0-.5.4-.9.9-.9z';

/** Two opposite arrows: a switch between two states (the dashboard's month switch). */
export function SwapIcon({ size, color = colors.brand }: IconProps): React.ReactElement {
  return <LineIcon size={size} d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5" color={color} weight={2} />;
}

/** A telephone handset. */
export function PhoneIcon({ size, color = colors.brand }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="6 6 12 12">
      <Path d={HANDSET} fill={color} />
    </Svg>
  );
}

/** The call button: a white handset on a brand disc. */
export function PhoneDiscIcon({ size }: { size: number }): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={colors.brand} />
      <Path d={HANDSET} fill={colors.white} />
    </Svg>
  );
}

const TICK = 'M6.5 12.5l3.5 3.5 7.5-8';

/** A round check box: a white tick on a brand disc when checked, a grey ring when not. */
export function TickCircleIcon({
  size,
  checked,
  testID,
}: {
  size: number;
  checked: boolean;
  testID?: string;
}): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {checked ? (
        <>
          <Circle cx={12} cy={12} r={12} fill={colors.brand} />
          <Path
            d={TICK}
            stroke={colors.white}
            strokeWidth={2.4}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Circle cx={12} cy={12} r={11} stroke={colors.textHint} strokeWidth={1.6} fill="none" />
      )}
    </Svg>
  );
}

/** The success mark over a coloured header: a tick in a ring, both in `color`. */
export function SuccessTickIcon({ size, color = colors.white }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d={TICK}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
