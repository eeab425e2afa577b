/*
 * Draws a code as bars sized to the measured width of its box, with the same code as text below.
 * Layout reports the width after the first render, and storing it triggers the render that draws
 * the bars.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Code93View } from '../../../platform/barcode';
import { hold, w } from '../../../tools/size';

/** The check-in code as a Code 93 bar code across the available width, its text under the bars. */
export function TripBarCode({ code }: { code: string }): React.ReactElement {
  // Zero means not measured yet; until then a blank view of the same w(200) height keeps the text
  // from jumping.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="trip-bar-code">
      {width > 0 ? (
        <Code93View value={code} width={width} height={w(200)} />
      ) : (
        <View style={{ height: w(200) }} />
      )}
      <Text style={styles.text}>{code}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  text: {
    marginTop: 20,
    color: '#000000',
    fontSize: hold(16),
    fontWeight: 'bold',
    letterSpacing: w(10),
    textAlign: 'center',
  },
});
