import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../navigation';
import { PAGE_GREY } from '../../widgets/common_button';
import { MyAppBar } from '../../widgets/my_app_bar';

type Props = NativeStackScreenProps<RootParamList, 'ShopPage'>;

/** The shop of one store (`salesRoomId`); its catalogue is not built yet, so the page shows only its bar. */
export function ShopPage(_props: Props): React.ReactElement {
  return (
    <View style={styles.page} testID="shop-page">
      <MyAppBar title="课程课包" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
});
