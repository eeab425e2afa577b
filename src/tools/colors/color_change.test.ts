import { processColor } from 'react-native';

import { createMaterialColor } from './color_change';

describe('createMaterialColor', () => {
  // Worked out by hand from c + ((d < 0 ? c : 255 - c) × d), d = 0.5 − s, for #FED400.
  const EXPECTED: Record<number, string> = {
    50: '#FEE773',
    100: '#FEE566',
    200: '#FEE14D',
    300: '#FEDD33',
    400: '#FED819',
    500: '#FED400',
    600: '#E5BF00',
    700: '#CBAA00',
    800: '#B29400',
    900: '#987F00',
  };

  it('lightens below 500 and darkens above it, one shade per strength', () => {
    expect(createMaterialColor().shades).toEqual(EXPECTED);
  });

  it('gives colours the platform reads as opaque, the swatch value being the brand yellow', () => {
    const swatch = createMaterialColor();
    // processColor gives 0xAARRGGBB; an opaque colour has alpha 0xFF.
    for (const colour of [swatch.value, ...Object.values(swatch.shades)]) {
      expect(((processColor(colour) as number) >>> 24).toString(16)).toBe('ff');
    }
    expect(processColor(swatch.value)).toBe(processColor('#FED400'));
  });
});
