import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, hold, w } from '../theme';

/** A section heading with its title on the left. */
export function SectionHeading({ title }: { title: string }): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {/* The right side is an empty tap target: it swallows taps and does nothing. */}
      <Pressable style={styles.right} onPress={() => undefined} accessible={false} tabIndex={-1} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(24) },
  title: { color: colors.black, fontWeight: 'bold', fontSize: hold(17) },
  right: { flex: 1, alignSelf: 'stretch' },
});
