/*
 * Draws the store's opening hours, address and phone number as three lines of a card. The address
 * line has a button that opens the map choice for the store's coordinates, and a press on the
 * number starts a call. Everything is read from the room prop and nothing is stored.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { SalesRoom } from '../../models/sales_room';
import { colors, hold, w } from '../../theme';
import { CommonFunction } from '../../tools/common_func';
import { Maps } from '../../tools/maps';
import { PhoneIcon } from '../../widgets/icons';
import { reach, WIDE } from '../../widgets/tap_target';

/** Hours, address with the way there, and the number to call; always the store the page was given. */
export function StoreInfo({ room }: { room: SalesRoom }): React.ReactElement {
  // The hours are joined without spaces: '09:00' and '22:00' read '09:00-22:00'. The map call
  // takes longitude first, then latitude; both are numbers, so the compiler would not notice a
  // swap.
  return (
    <View style={styles.card} testID="room-detail-info">
      <View style={styles.line}>
        <Image source={image('images/common/icon_time_yellow.png')} style={styles.icon} />
        <Text style={styles.text}>{room.startTime + '-' + room.endTime}</Text>
      </View>
      <View style={styles.line}>
        <Image source={image('images/common/icon_address.png')} style={styles.icon} />
        <Text style={styles.text}>{room.detailAddr}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="导航"
          onPress={() => Maps.showMapActionSheet(room.longitude, room.latitude, room.name)}
          hitSlop={w(12)}
          style={styles.navTarget}
          testID="room-detail-navigate"
        >
          <Image source={image('images/home/room_location.png')} style={styles.navIcon} />
        </Pressable>
      </View>
      <View style={[styles.line, styles.last]}>
        <View style={styles.icon}>
          <PhoneIcon size={w(28)} color={colors.brand} />
        </View>
        <Text
          style={styles.phone}
          accessibilityRole="link"
          onPress={() => void CommonFunction.makePhoneCall(room.phone)}
        >
          {room.phone}
        </Text>
      </View>
    </View>
  );
}

/**
 * last must follow line in the style array, since the later entry wins and removes the bottom
 * border. The w(64) given for navTarget is the icon's w(44) plus its left margin of w(20). In
 * phone, reach is spread first, so the colour and font settings below it take precedence.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: w(20),
    paddingHorizontal: w(30),
    paddingVertical: w(10),
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: w(22),
    borderBottomWidth: w(1),
    borderBottomColor: colors.rowDivider,
  },
  last: { borderBottomWidth: 0 },
  icon: { width: w(28), height: w(28), marginRight: w(16) },
  text: { flex: 1, color: colors.textPrimary, fontSize: hold(14) },
  navIcon: { width: w(44), height: w(44), marginLeft: w(20) },
  navTarget: reach(w(64), w(44)),
  phone: {
    ...reach(WIDE, hold(14) * 1.2),
    color: colors.textGold,
    fontSize: hold(14),
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
