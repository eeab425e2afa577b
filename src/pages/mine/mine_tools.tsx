/*
 * Draws the tool card from a fixed table and passes a press on as an enum value, leaving the
 * action to the page. The row and the card style are exported because the staff centre builds its
 * own card from them, so a change to either shows in both places.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import { colors, hold, w } from '../../theme';
import { ChevronIcon } from '../../widgets/icons';

/** The tool rows; the page decides what each one does. */
export enum MineToolsType {
  /**
   * This row is titled "我的合同", and the page answers it with the order list.
   */
  price = 'price',
  server = 'server',
  setting = 'setting',
}

const TOOLS: { type: MineToolsType; title: string; icon: ImageSourcePropType }[] = [
  { type: MineToolsType.price, title: '我的合同', icon: image('images/mine/icon_price.png') },
  { type: MineToolsType.server, title: '联系客服', icon: image('images/mine/icon_server.png') },
  { type: MineToolsType.setting, title: '设置', icon: image('images/mine/icon_setting.png') },
];

/** One row of a white list card: icon, text and a right arrow; the whole row is the tap target. */
export function MineListRow({
  title,
  icon,
  onPress,
  divided,
}: {
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /**
   * Draws a line above the row, so the first row of a card passes false. A false entry in a style
   * array is ignored.
   */
  divided: boolean;
}): React.ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, divided && styles.divided]}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      <ChevronIcon size={w(28)} color={colors.textDisabled} weight={2.4} />
    </Pressable>
  );
}

export function MineTools({ onTap }: { onTap: (type: MineToolsType) => void }): React.ReactElement {
  return (
    <View style={styles.card}>
      {TOOLS.map((t, i) => (
        <MineListRow
          key={t.type}
          title={t.title}
          icon={t.icon}
          onPress={() => onTap(t.type)}
          divided={i > 0}
        />
      ))}
    </View>
  );
}

/**
 * Must stay above `styles`, which reads `card` from it while the module loads.
 */
export const mineListStyles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: w(20), paddingHorizontal: w(28) },
});

/**
 * The title takes the free width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: mineListStyles.card,
  row: { flexDirection: 'row', alignItems: 'center', height: w(104) },
  divided: { borderTopWidth: w(1), borderTopColor: colors.divider },
  icon: { width: w(44), height: w(44), marginRight: w(20) },
  title: { flex: 1, color: colors.textPrimary, fontSize: hold(15) },
});
