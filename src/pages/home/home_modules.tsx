/*
 * Draws the home shortcuts by mapping a fixed table to pressable buttons. A press hands the
 * entry's type to the caller's callback, and nothing is navigated here. The home page's switch
 * turns that type into an action, so a new shortcut takes an enum member, a table entry and a case
 * in that switch.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import { colors, hold, w } from '../../theme';

/** The home shortcuts; the page decides what each one does. */
export enum HomeModulesType {
  /**
   * These strings double as the React keys of the buttons, so two entries must not share one.
   */
  private = 'private',
  team = 'team',
  member = 'member',
}

/**
 * The array order is the order on screen, left to right.
 */
const MODULES: { type: HomeModulesType; title: string; icon: ImageSourcePropType }[] = [
  { type: HomeModulesType.private, title: '私教预约', icon: image('images/home/icon_private.png') },
  { type: HomeModulesType.team, title: '团课预约', icon: image('images/home/icon_team.png') },
  { type: HomeModulesType.member, title: '会员商城', icon: image('images/home/icon_member.png') },
];

/** Three equal buttons, each an icon over its title. */
export function HomeModules({ onTap }: { onTap: (type: HomeModulesType) => void }): React.ReactElement {
  return (
    <View style={styles.row}>
      {MODULES.map((module) => (
        <Pressable
          key={module.type}
          accessibilityRole="button"
          onPress={() => onTap(module.type)}
          style={styles.button}
        >
          <Image source={module.icon} style={styles.icon} resizeMode="contain" />
          <Text style={styles.title}>{module.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: w(30) },
  button: { flex: 1, alignItems: 'center' },
  icon: { width: w(96), height: w(96) },
  title: { marginTop: w(14), color: colors.textPrimary, fontSize: hold(14) },
});
