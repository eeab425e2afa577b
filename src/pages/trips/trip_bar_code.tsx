import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Code93View } from '../../platform/barcode';
import { colors, hold, w } from '../../theme';

/** The check-in code as a Code 93 bar code across the available width, its text under the bars. */
function TripBarCode({ code }: { code: string }): React.ReactElement {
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

/** The block the success page and the trip detail share: the hint, the bar code and its validity line. */
export function TripCodeBlock({
  code,
  validity,
  bottomSpace = w(30),
}: {
  code: string;
  validity: string;
  bottomSpace?: number;
}): React.ReactElement {
  return (
    <>
      <Text style={styles.hint}>向店家出示条码即可消费</Text>
      <TripBarCode code={code} />
      <Text style={[styles.validity, { marginBottom: bottomSpace }]}>{validity}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  hint: {
    color: colors.textDisabled,
    fontSize: hold(14),
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: w(30),
  },
  validity: { color: colors.textDisabled, fontSize: hold(12), textAlign: 'center', marginTop: w(20) },
  box: { alignSelf: 'stretch', alignItems: 'center' },
  text: {
    marginTop: 20,
    color: colors.black,
    fontSize: hold(16),
    fontWeight: 'bold',
    letterSpacing: w(10),
    textAlign: 'center',
  },
});
