/*
 * Lays the rooms out as the rows of one rounded card and gives each row the same device position
 * and pick callback. It keeps no state of its own: the page owns the rooms and the position, and
 * the refresh action is handed through to the list as it comes.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { SalesRoom } from '../../models/sales_room';
import type { Position } from '../../platform/location';
import { colors, w } from '../../theme';
import { TableList, type RefreshAction } from '../../widgets/table_view';
import { StoreListCell } from './store_list_cell';

type Props = {
  rooms: SalesRoom[];
  isReportRoom: boolean;
  position: Position | null;
  onPick: (room: SalesRoom) => void;
  onRefresh?: RefreshAction;
};

/** The stores in one white card, each entry followed by a separator (the last one too). */
export function StoreListBody({
  rooms,
  isReportRoom,
  position,
  onPick,
  onRefresh,
}: Props): React.ReactElement {
  // A new position makes a new function, so rows first drawn with "未知" can be drawn again with a
  // distance.
  const renderItem = useCallback<ListRenderItem<SalesRoom>>(
    ({ item }) => (
      <View>
        <StoreListCell room={item} isReportRoom={isReportRoom} position={position} onPick={onPick} />
        <View style={styles.separator} />
      </View>
    ),
    [isReportRoom, position, onPick],
  );
  // Keys join id and index, e.g. "3-0" and "1-1", so a salesRoomId that comes twice still gives
  // two distinct keys.
  return (
    <TableList
      onRefresh={onRefresh}
      data={rooms}
      extraData={position}
      keyExtractor={(room, index) => `${room.salesRoomId}-${index}`}
      renderItem={renderItem}
      contentContainerStyle={styles.card}
      testID="room-list"
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: w(20),
    overflow: 'hidden',
    marginHorizontal: w(20),
    marginTop: w(10),
    marginBottom: w(40),
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: w(24) },
});
