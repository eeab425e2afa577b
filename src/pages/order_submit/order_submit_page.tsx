import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../navigation';
import { colors } from '../../theme';
import { MyAppBar } from '../../widgets/my_app_bar';

type Props = NativeStackScreenProps<RootParamList, 'OrderSubmitPage'>;

/** Creates the order of a purchase choice, then gives way to its detail page. */
export function OrderSubmitPage(_props: Props): React.ReactElement {
  return (
    <View style={styles.page}>
      <MyAppBar title="提交订单" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
});
