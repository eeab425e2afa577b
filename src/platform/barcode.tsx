import { toSVG } from 'bwip-js/generic';
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import QRCode from 'react-native-qrcode-svg';

type QrProps = { value: string; size: number; color?: string; testID?: string };

/** A QR code of exactly `value`; an empty value leaves the square blank. */
export function QrCodeView({ value, size, color = '#000000', testID }: QrProps): React.ReactElement {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      {value ? <QRCode value={value} size={size} color={color} backgroundColor="#FFFFFF" ecl="M" /> : null}
    </View>
  );
}

/** The SVG text of a Code 93 bar code without human-readable text, or null when it cannot be drawn. */
export function code93Svg(value: string, color = '000000'): string | null {
  if (!value) return null;
  try {
    const svg = toSVG({
      bcid: 'code93',
      text: value,
      includetext: false,
      scale: 1,
      height: 10,
      barcolor: color,
    });
    // Stretched to the box it is given rather than letterboxed.
    return svg.replace('<svg ', '<svg preserveAspectRatio="none" ');
  } catch {
    return null;
  }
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
