/*
 * Draws one store entry and splits its taps three ways: the cell and the name pick the store, "详情"
 * pushes the detail page with the room, and the distance line opens the map chooser. The inner
 * pressables take their own touches, so neither of those two buttons also picks the store. Nothing
 * is kept between renders; the distance is worked out anew from the position passed in.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { SalesRoom } from '../../models/sales_room';
import { push } from '../../navigation';
import type { Position } from '../../platform/location';
import { colors, hold, w } from '../../theme';
import { reach, WIDE } from '../../widgets/tap_target';
import { Maps } from '../../tools/maps';
import { calculateDistance } from './distance';

type Props = {
  room: SalesRoom;
  isReportRoom: boolean;
  /**
   * Null makes the distance line read "未知". The line still opens the map then, as that needs just
   * the store's own coordinates.
   */
  position: Position | null;
  /** Tapping the entry outside "详情" and the distance line. */
  onPick: (room: SalesRoom) => void;
};

/**
 * Chooses between the store's own photo and the packaged picture. The empty string is what marks
 * "no photo" here; a url with any other value is handed to Image as it is.
 */
function photoSource(room: SalesRoom) {
  const url = room.photoUrl;
  return url !== '' ? { uri: url } : image('images/common/1024.png');
}

/** One store: photo, name with "详情", hours, address, and the distance line that opens the map chooser. */
export function StoreListCell({ room, position, onPick }: Props): React.ReactElement {
  // The room itself serves as the second Position, since it carries latitude and longitude. With
  // the device at 30, 120 and the store at 30.004, 120 the gap is 0.004° of latitude, about 445.3
  // m, which is cut to "445m".
  const distance = calculateDistance(position, room);
  return (
    // The whole cell picks the store; for a screen reader its name is the button, as the cell holds
    // two buttons of its own.
    <Pressable
      onPress={() => onPick(room)}
      tabIndex={-1}
      style={styles.cell}
      testID={`room-${room.salesRoomId}`}
    >
      <View style={styles.top}>
        <Image source={photoSource(room)} style={styles.photo} resizeMode="cover" testID="room-photo" />
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <Text
              style={[styles.name, styles.nameTarget]}
              numberOfLines={1}
              accessibilityRole="button"
              onPress={() => onPick(room)}
            >
              {room.name}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => push('StoreDetailPage', { room })}
              // Its box already reaches 44 points; a slop beyond it would lie over the name beside it.
              style={styles.detailTarget}
            >
              <View style={styles.detail}>
                <Text style={styles.detailText}>详情</Text>
              </View>
            </Pressable>
          </View>
          <View style={styles.line}>
            <Image source={image('images/common/icon_time_yellow.png')} style={styles.icon} />
            <Text style={styles.lineText} numberOfLines={1}>
              {room.startTime + ' -' + room.endTime}
            </Text>
          </View>
          <View style={styles.line}>
            <Image source={image('images/common/icon_address.png')} style={styles.icon} />
            <Text style={styles.lineText} numberOfLines={2}>
              {room.detailAddr}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          // The distance drawn, then what the tap does.
          accessibilityLabel={`${distance} 导航`}
          onPress={() => Maps.showMapActionSheet(room.longitude, room.latitude, room.name)}
          style={[styles.distanceLine, styles.distanceTarget]}
          testID="room-distance"
        >
          <Text style={styles.distance}>{distance}</Text>
          <Text style={styles.bar}>｜</Text>
          <Image source={image('images/home/room_location.png')} style={styles.navIcon} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The flexible name takes the width the button leaves, so a long name is cut to one line instead
 * of pushing "详情" out. The w(12) in detailTarget is the pill's left margin, which lies inside the
 * pressable, so a tap in that gap counts for "详情". The w(56) in distanceTarget matches the drawn
 * line: the w(40) icon plus w(8) padding above and below.
 */
const styles = StyleSheet.create({
  cell: { paddingHorizontal: w(24), paddingTop: w(28), paddingBottom: w(12), backgroundColor: colors.white },
  top: { flexDirection: 'row' },
  photo: { width: w(170), height: w(170), borderRadius: w(16), backgroundColor: colors.imagePlaceholder },
  info: { flex: 1, marginLeft: w(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: hold(16), fontWeight: 'bold', color: colors.textPrimary },
  nameTarget: reach(WIDE, hold(16) * 1.2),
  detailTarget: reach(w(12) + w(80), w(44)),
  detail: {
    marginLeft: w(12),
    backgroundColor: colors.brand,
    borderRadius: w(100),
    paddingHorizontal: w(18),
    paddingVertical: w(6),
  },
  detailText: { color: colors.white, fontSize: hold(11), fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: w(16) },
  icon: { width: w(28), height: w(28), marginTop: w(4), marginRight: w(10) },
  lineText: { flex: 1, fontSize: hold(13), color: colors.textHint, lineHeight: hold(18) },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: w(8) },
  distanceLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(8), paddingLeft: w(20) },
  distanceTarget: reach(WIDE, w(56), { y: w(8) }),
  distance: { fontSize: hold(14), fontWeight: 'bold', color: colors.brand },
  bar: { fontSize: hold(13), color: colors.textSeparator, marginHorizontal: w(8) },
  navIcon: { width: w(40), height: w(40) },
});
