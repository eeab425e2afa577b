/*
 * Draws the row of order shortcuts from a fixed table and reports a press as an enum value through
 * `onTap`. It holds no state and does no navigation, so a new shortcut needs an entry here and a
 * case in the page's switch.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import { colors, hold, w } from '../../theme';

/** The order shortcuts; the page decides what each one does. */
export enum MineOrderModuleType {
  /**
   * The values also serve as React keys for the tiles, so they must stay distinct.
   */
  private = 'private',
  team = 'team',
  shop = 'shop',
}

/**
 * The order here is the order on screen, and the icons are resolved once, when the module loads.
 */
const MODULES: { type: MineOrderModuleType; title: string; icon: ImageSourcePropType }[] = [
  {
    type: MineOrderModuleType.private,
    title: '私教订单',
    icon: image('images/mine/icon_private_order.png'),
  },
  { type: MineOrderModuleType.team, title: '团课订单', icon: image('images/home/icon_team.png') },
  { type: MineOrderModuleType.shop, title: '商城订单', icon: image('images/mine/icon_shop.png') },
];

/** Three white tiles, each an icon over its text. */
export function MineOrders({ onTap }: { onTap: (type: MineOrderModuleType) => void }): React.ReactElement {
  return (
    <View style={styles.row}>
      {MODULES.map((m) => (
        <Pressable key={m.type} accessibilityRole="button" onPress={() => onTap(m.type)} style={styles.tile}>
          <Image source={m.icon} style={styles.icon} resizeMode="contain" />
          <Text style={styles.title}>{m.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three tiles take 3 × 216 = 648 units, and `space-between` shares out what is left of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    width: w(216),
    paddingVertical: w(28),
    borderRadius: w(20),
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  icon: { width: w(80), height: w(80) },
  title: { marginTop: w(14), color: colors.textPrimary, fontSize: hold(14) },
});
