import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../navigation';
import { colors } from '../../theme';
import { MyAppBar } from '../../widgets/my_app_bar';

type Props = NativeStackScreenProps<RootParamList, 'ContractSignPage'>;

/** The signature pad of an order's contract. */
export function ContractSignPage(_props: Props): React.ReactElement {
  return (
    <View style={styles.page}>
      <MyAppBar title="签名" />
      <View style={styles.pad} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  pad: { flex: 1, backgroundColor: colors.white },
});
