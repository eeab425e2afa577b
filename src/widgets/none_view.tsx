/*
 * Shows a centred placeholder picture with an optional line of text below it.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { image } from '../images';
import { colors, hold, w } from '../theme';

/** The empty-list picture; pages may put their empty text under it. */
export function NoneView({ text }: { text?: string }): React.ReactElement {
  // An undefined and an empty `text` both leave the text element out, so no blank line or margin
  // is added under the picture.
  return (
    <View style={styles.box}>
      <Image source={image('images/common/icon_none.png')} style={styles.picture} resizeMode="contain" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: w(70) },
  picture: { width: w(271), height: w(313) },
  text: { marginTop: w(20), color: colors.textHint, fontSize: hold(14) },
});
