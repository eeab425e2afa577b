import React, { useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import QRCode from 'react-native-qrcode-svg';

import { code93Bars } from './code93';
import { colors } from '../theme';

type QrProps = { value: string; size: number; color?: string; testID?: string };

/** A QR code of exactly `value`; an empty value leaves the square blank. */
export function QrCodeView({ value, size, color = colors.black, testID }: QrProps): React.ReactElement {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      {value ? (
        <QRCode value={value} size={size} color={color} backgroundColor={colors.white} ecl="M" />
      ) : null}
    </View>
  );
}

/** The SVG text of a Code 93 bar code without human-readable text, or null when it cannot be drawn. */
export function code93Svg(value: string, color = '000000'): string | null {
  if (!value) return null;
  const drawn = code93Bars(value);
  if (!drawn) return null;
  const height = 10;
  const path = drawn.bars.map(({ x, width }) => `M${x} 0h${width}v${height}h-${width}Z`).join('');
  // Stretched to the box it is given rather than letterboxed.
  return (
    `<svg preserveAspectRatio="none" viewBox="0 0 ${drawn.modules} ${height}" xmlns="http://www.w3.org/2000/svg">` +
    `<path d="${path}" fill="#${color}"/></svg>`
  );
}

type Code93Props = { value: string; width: number; height: number; color?: string; testID?: string };

/** A Code 93 bar code of `value` filling width × height; a value it cannot encode leaves the box blank. */
export function Code93View({
  value,
  width,
  height,
  color = '000000',
  testID,
}: Code93Props): React.ReactElement {
  const xml = useMemo(() => code93Svg(value, color), [value, color]);
  return (
    <View style={{ width, height }} testID={testID}>
      {xml ? <SvgXml xml={xml} width={width} height={height} /> : null}
    </View>
  );
}
