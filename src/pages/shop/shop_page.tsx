import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootParamList } from '../../navigation';
import { CardBox } from '../../widgets/card';
import { colors, hold, w } from '../../theme';
import { PageFrame } from '../../widgets/page_frame';
import { LEAST_TARGET } from '../../widgets/tap_target';
import { CardListPage, PackageListPage } from './package_list_page';
import { PrivateListPage } from './private_list_page';

type Props = NativeStackScreenProps<RootParamList, 'ShopPage'>;

const SECTIONS = ['课程', '会籍', '课包'] as const;

/** The three-way switch; it keeps its own copy of the index for its colours. */
function ShopNavView({ onChange }: { onChange: (index: number) => void }): React.ReactElement {
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.nav} accessibilityRole="tablist">
      {SECTIONS.map((label, i) => {
        const on = i === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={on}
            style={styles.navItem}
            onPress={() => {
              setIndex(i);
              onChange(i);
            }}
          >
            <Text style={[styles.navLabel, { color: on ? colors.brand : colors.textHint }]}>{label}</Text>
            <View style={[styles.navBar, { backgroundColor: on ? colors.brand : colors.transparent }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** One list by section; a switch makes the chosen list anew, so it loads again. */
function ShopBodyView({ salesRoomId, index }: { salesRoomId: number; index: number }): React.ReactElement {
  return (
    <View style={styles.body} key={index}>
      {index === 0 ? (
        <PrivateListPage salesRoomId={salesRoomId} />
      ) : index === 1 ? (
        <CardListPage />
      ) : (
        <PackageListPage />
      )}
    </View>
  );
}

/** The shop: courses of the store `salesRoomId`, and the cards and packages of the member's store. */
export function ShopPage({ route }: Props): React.ReactElement {
  const { salesRoomId } = route.params;
  const [index, setIndex] = useState(0);
  // The lists scroll and refresh themselves, so the page frame around them does not scroll.
  return (
    <PageFrame title="课程课包">
      <View style={styles.page} testID="shop-page">
        <CardBox style={styles.card} contentStyle={styles.cardContent}>
          <ShopNavView onChange={setIndex} />
          <ShopBodyView salesRoomId={salesRoomId} index={index} />
        </CardBox>
      </View>
    </PageFrame>
  );
}

// The page's own parts, by the names the rest of the code knows them by.

const NAV_GROWTH = Math.ceil(Math.min(w(30), Math.max(0, LEAST_TARGET - (w(10) + hold(16) * 1.2 + w(18)))));

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: w(20), paddingTop: w(20), paddingBottom: w(40) },
  card: { flexShrink: 1, flexGrow: 1, maxHeight: w(1300) },
  cardContent: { flex: 1 },
  nav: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: w(30) },
  // Grows upwards into the switch's top space until a finger can hit it.
  navItem: {
    flex: 1,
    alignItems: 'center',
    paddingBottom: w(10),
    paddingTop: NAV_GROWTH,
    marginTop: -NAV_GROWTH,
  },
  navLabel: { fontWeight: 'bold', fontSize: hold(16) },
  navBar: { marginTop: w(12), width: w(60), height: w(6), borderRadius: w(3) },
  body: { flex: 1, minHeight: w(400), maxHeight: w(1200) },
});
