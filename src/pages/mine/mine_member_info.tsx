/*
 * Draws the head of the member centre from a single record and keeps no state of its own. The
 * record and the handler for the pill both come from the page, which passes null until the stored
 * record has been read. Each text and the picture has a fallback for that case, so the block can
 * be drawn at once and fills in when the page renders again with a record.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { User } from '../../models/user';
import { colors, hold, w } from '../../theme';
import { ChevronIcon } from '../../widgets/icons';
import { reach } from '../../widgets/tap_target';

type Props = { user: User | null; onBenefits: () => void };

/** Avatar, name with the "权益" pill, member code and signature. */
export function MineMemberInfo({ user, onBenefits }: Props): React.ReactElement {
  // A missing record and a missing picture both become an empty string, so one comparison below
  // picks the packaged picture. `??` alone would let an empty string through as a `uri`.
  const head = user?.headImg ?? '';
  // Reduced to an empty string in the same way, so the welcome text stands in for a null record, a
  // missing signature and an empty one alike.
  const signature = user?.signature ?? '';
  return (
    <View style={styles.row}>
      <View style={styles.ring}>
        <Image
          source={head === '' ? image('images/common/1024.png') : { uri: head }}
          style={styles.avatar}
          resizeMode="cover"
          testID="mine-avatar"
        />
      </View>
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {user?.nickName ?? ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onBenefits}
            style={styles.pillTarget}
            testID="mine-benefits"
          >
            <View style={styles.pill}>
              <Text style={styles.pillText}>权益</Text>
              <ChevronIcon size={w(24)} color={colors.brand} weight={2.4} />
            </View>
          </Pressable>
        </View>
        <View style={styles.chip}>
          <Image source={image('images/mine/icon_card.png')} style={styles.cardIcon} resizeMode="contain" />
          <Text style={styles.code}>{user?.code ?? ''}</Text>
        </View>
        <Text style={styles.signature} numberOfLines={2}>
          {signature === '' ? '欢迎加入栖跃坊' : signature}
        </Text>
      </View>
    </View>
  );
}

const AVATAR = w(128);
/**
 * The ring counts twice in the outer size and once in the radius: 128 + 2 × 8 = 144 across and 64
 * + 8 = 72 for the corner, which is half the width and so a circle.
 */
const RING = w(8);

/**
 * `name` takes the free width of its row, so a long name is cut to one line instead of pushing the
 * pill out. `alignSelf` keeps the chip as wide as its code, where a column would stretch it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(30) },
  ring: {
    width: AVATAR + RING * 2,
    height: AVATAR + RING * 2,
    borderRadius: AVATAR / 2 + RING,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  column: { flex: 1, marginLeft: w(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: colors.textDark, fontWeight: 'bold', fontSize: hold(19) },
  pillTarget: reach(w(114), w(52)),
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: w(22),
    paddingRight: w(12),
    height: w(52),
    borderRadius: w(26),
    backgroundColor: colors.white,
  },
  pillText: { color: colors.brand, fontWeight: 'bold', fontSize: hold(13), marginRight: w(4) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: w(12),
    paddingHorizontal: w(14),
    height: w(44),
    borderRadius: w(22),
    backgroundColor: colors.brandPale,
  },
  cardIcon: { width: w(30), height: w(30), marginRight: w(8) },
  code: { color: colors.textGold, fontWeight: 'bold', fontSize: hold(12) },
  signature: { marginTop: w(12), color: colors.textHint, fontSize: hold(12) },
});
