import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { image } from '../images';
import { colors, w } from '../theme';

type Props = {
  imageUrl: string;
  /** Diameter of the picture, in design units. */
  size: number;
  /** Added to the diameter of the white disc, in design units. */
  borderWidth: number;
};

/** A round picture on a white disc; an empty address shows the built-in picture. */
export function RoundPicture({ imageUrl, size, borderWidth }: Props): React.ReactElement {
  const outer = w(size + borderWidth);
  const inner = w(size);
  const source = imageUrl === '' ? image('images/home/icon_banner.png') : { uri: imageUrl };
  return (
    <View style={[styles.disc, { width: outer, height: outer, borderRadius: outer / 2 }]}>
      <Image
        source={source}
        style={{ width: inner, height: inner, borderRadius: inner / 2 }}
        resizeMode="cover"
        testID="circle-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
