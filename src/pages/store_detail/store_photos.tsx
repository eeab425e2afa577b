/*
 * Shows the store's photos in a slideshow with the store's name beneath. The photos come from the
 * caller's load, while the name comes from the room.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Article } from '../../models/article';
import type { SalesRoom } from '../../models/sales_room';
import { colors, hold, w } from '../../theme';
import { Slideshow } from '../../widgets/slideshow';

type Props = {
  room: SalesRoom;
  photos: readonly Article[];
  /** The carousel rests while the page is covered. */
  paused?: boolean;
};

/** The store's photos and its name. Without photos the carousel area stays, empty. */
export function StorePhotos({ room, photos, paused }: Props): React.ReactElement {
  // The slideshow is rendered even for an empty list, so the card keeps its height and the name
  // its place.
  return (
    <View style={styles.card} testID="room-detail-swiper">
      <View style={styles.area}>
        <Slideshow articles={photos} radius={20} style={styles.swiper} paused={paused} />
      </View>
      <Text style={styles.name}>{room.name}</Text>
    </View>
  );
}

/**
 * The area clips the pictures to its rounded corners, and its placeholder colour shows where no
 * picture covers it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: w(20), padding: w(20), marginTop: w(20) },
  area: { height: w(360), borderRadius: w(20), overflow: 'hidden', backgroundColor: colors.imagePlaceholder },
  swiper: { height: w(360) },
  name: {
    color: colors.textDark,
    fontSize: hold(18),
    fontWeight: 'bold',
    marginTop: w(24),
    marginBottom: w(6),
  },
});
