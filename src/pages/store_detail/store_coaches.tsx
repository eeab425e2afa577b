/*
 * Draws one tile per coach in a horizontal list, and a press on a tile pushes the coach page with
 * that coach's id and the store. It holds no state: the coaches and the room come in as props.
 */
import React, { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { image } from '../../images';
import type { Coach } from '../../models/coach';
import type { SalesRoom } from '../../models/sales_room';
import { push } from '../../navigation';
import { colors, hold, w } from '../../theme';

type Props = { coaches: readonly Coach[]; room: SalesRoom };

/** The store's private coaches in one sideways row; a tile opens the coach's page. */
export function StoreCoaches({ coaches, room }: Props): React.ReactElement {
  // The press handler closes over room, so room is the dependency: a new store gives new handlers,
  // and otherwise the list gets the same function on each render. An empty coachHead selects the
  // packaged picture instead of an empty uri.
  const renderItem = useCallback<ListRenderItem<Coach>>(
    ({ item }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => push('CoachDetailPage', { coachId: item.coachId, room })}
        style={styles.tile}
        testID="room-detail-coach"
      >
        <Image
          source={item.coachHead === '' ? image('images/home/icon_banner.png') : { uri: item.coachHead }}
          style={styles.head}
          resizeMode="cover"
          testID="room-detail-coach-head"
        />
        <Text style={styles.name} numberOfLines={1}>
          {item.coachName}
        </Text>
      </Pressable>
    ),
    [room],
  );
  // The index keeps keys distinct if a coachId repeats: coach 7 at places 0 and 2 gives 7-0 and
  // 7-2.
  return (
    <FlatList
      horizontal
      data={coaches}
      keyExtractor={(item, index) => `${item.coachId}-${index}`}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="room-detail-coaches"
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingBottom: w(40) },
  tile: { width: w(200), marginRight: w(20), alignItems: 'center' },
  head: { width: w(200), height: w(240), borderRadius: w(20), backgroundColor: colors.imagePlaceholder },
  name: { marginTop: w(14), color: colors.textPrimary, fontSize: hold(14), fontWeight: 'bold' },
});
