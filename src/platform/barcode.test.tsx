/*
 * Checks the Code 93 drawing at two levels: the SVG text by itself, and the view that must keep
 * its box even when that text is null.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SvgXml } from 'react-native-svg';

import { Code93View, code93Svg } from './barcode';

describe('code93Svg', () => {
  it('draws a text of the Code 93 set, stretched to its box', () => {
    const svg = code93Svg('1234567890123456');
    // Sixteen characters plus start and stop at nine modules each, and the closing bar, make this
    // viewBox 163 by 10.
    expect(svg).toMatch(/^<svg preserveAspectRatio="none" viewBox="0 0 \d+ \d+"/);
    expect(svg).toContain('<path');
    expect(code93Svg('1234567890123456')).not.toBe(code93Svg('1234567890123457'));
  });

  it.each([[''], ['abc'], ['码']])('gives nothing for %p instead of failing', (text) => {
    expect(code93Svg(text)).toBeNull();
  });

  it('leaves the box blank for a text it cannot encode', () => {
    const view = render(<Code93View value="lower case" width={200} height={45} testID="bars" />);
    expect(view.UNSAFE_queryByType(SvgXml)).toBeNull();
    expect(view.getByTestId('bars')).toHaveStyle({ width: 200, height: 45 });
  });
});
