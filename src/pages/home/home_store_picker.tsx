/*
 * Shows the current store as a pill and opens the store list in member mode when pressed. It holds
 * no state: the home page passes the room in and gets a new one to it by rendering again after a
 * load. With a null room the pill still appears, with its location icon and an empty name, and can
 * already be pressed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { SalesRoom } from '../../models/sales_room';
import { push } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { ChevronIcon } from '../../widgets/icons';
import { reach, WIDE } from '../../widgets/tap_target';

/** The store line: the chosen store's name in a pill that opens the store list. */
export function HomeStorePicker({ room }: { room: SalesRoom | null }): React.ReactElement {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        testID="home-store"
        onPress={() => push('StoreListPage', { mode: 'member' })}
        style={styles.target}
      >
        <View style={styles.pill}>
          <Image source={image('images/home/icon_location.png')} style={styles.icon} resizeMode="contain" />
          <Text style={styles.name} numberOfLines={1}>
            {room?.name ?? ''}
          </Text>
          {/* Drawn with the name: placed before it, the arrow would move aside when the name comes. */}
          {room ? <ChevronIcon size={w(28)} color={colors.textSecondary} weight={2.4} /> : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The maxWidth on target and pill, together with flexShrink on the name, lets a long store name be
 * cut to one line while icon and arrow keep their size. The radius of 32 is half the height of 64,
 * which makes the ends round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: w(20) },
  target: { maxWidth: '100%', ...reach(WIDE, w(64)) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    height: w(64),
    paddingHorizontal: w(20),
    borderRadius: w(32),
    backgroundColor: colors.white,
  },
  icon: { width: w(32), height: w(32), marginRight: w(10) },
  name: {
    flexShrink: 1,
    color: colors.textSecondary,
    fontWeight: 'bold',
    fontSize: hold(15),
    marginRight: w(8),
  },
});
