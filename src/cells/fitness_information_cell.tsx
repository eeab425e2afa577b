/*
 * Draws one news item as a row, with a square picture on the left and the title above the text on
 * the right. The whole row is a single button that opens the item's link in the web view page.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HotNewsModel } from '../models/hot_news_model';
import { push } from '../navigation';
import { colors, hold, w } from '../theme';

/** One news item; it opens its link whatever the link is (the web view refuses what it cannot load). */
export function FitnessInformationCell({ model }: { model: HotNewsModel }): React.ReactElement {
  // An item without an image address passes no source at all; the box keeps its size and shows its
  // background colour.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('WebViewPage', { url: model.jumpLink, title: model.title })}
      style={styles.cell}
    >
      <Image
        source={model.image ? { uri: model.image } : undefined}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {model.title}
        </Text>
        <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
          {model.content}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the width the picture leaves and stretches to the row's height, so
 * space-between puts the title at the top and the text at the bottom.
 */
const styles = StyleSheet.create({
  cell: { flexDirection: 'row', padding: w(20), borderRadius: w(20), backgroundColor: colors.white },
  picture: { width: w(180), height: w(180), borderRadius: w(16), backgroundColor: colors.divider },
  texts: { flex: 1, marginLeft: w(20), justifyContent: 'space-between', paddingVertical: w(6) },
  title: { color: colors.black, fontWeight: 'bold', fontSize: hold(15), lineHeight: hold(21) },
  content: { color: colors.textFaint, fontSize: hold(13), lineHeight: hold(18) },
});
