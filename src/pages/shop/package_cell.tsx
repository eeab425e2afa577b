/*
 * Draws one card or package over a fixed background picture and hands the model back through
 * onTap, so the list decides what a press opens.
 */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { Package } from '../../models/package';
import { colors, hold, w } from '../../theme';

type Props = { model: Package; onTap: (model: Package) => void };

/** A card or package on its card picture: name on top, lessons and price on the right. */
export function PackageCell({ model, onTap }: Props): React.ReactElement {
  // Lessons and price arrive as finished texts: a price of 2999 reads ￥2999 and 10 lessons read
  // 10课时. An empty timesText, as for a yearly card, leaves the lessons out.
  return (
    <Pressable accessibilityRole="button" onPress={() => onTap(model)} testID="package-cell">
      <ImageBackground
        source={image('images/common/vip.png')}
        style={styles.card}
        imageStyle={styles.picture}
        resizeMode="cover"
      >
        <Text style={styles.name} numberOfLines={1}>
          {model.name}
        </Text>
        <View style={styles.middle}>
          {model.timesText !== '' ? <Text style={styles.times}>{model.timesText}</Text> : null}
        </View>
        <Text style={styles.price} numberOfLines={1}>
          {model.priceText}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The corner radius belongs to imageStyle because ImageBackground draws its picture as a separate
 * layer, which a radius on the container alone would not round.
 */
const styles = StyleSheet.create({
  card: { width: w(300), height: w(200), padding: w(24), justifyContent: 'space-between' },
  picture: { borderRadius: w(20) },
  name: { color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(16) },
  middle: { alignItems: 'flex-end' },
  times: { color: colors.textSecondary, fontSize: hold(13) },
  price: { color: colors.price, fontWeight: 'bold', fontSize: hold(18), textAlign: 'right' },
});
