/*
 * Lays out a titled page with a spinner in its body and, depending on the route's `url`, a
 * floating "签订" button that replaces the page with the signature page for the same order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type RootParamList, replaceTop } from '../../navigation';
import { colors, w } from '../../theme';
import { CommonButton } from '../../widgets/common_button';
import { MyAppBar } from '../../widgets/my_app_bar';

/**
 * Ties `route.params` to this route's entry in the navigation list, so a change to its parameters
 * shows up as a type error here.
 */
type Props = NativeStackScreenProps<RootParamList, 'ShowPdfPage'>;

/** A contract as a PDF: the unsigned one of an order (with "签订") or a signed one, read-only. */
export function ShowPdfPage({ route }: Props): React.ReactElement {
  const { orderId, url } = route.params;
  return (
    <View style={styles.page}>
      <MyAppBar title="浏览合同" />
      <View style={styles.body}>
        <ActivityIndicator color={colors.brand} />
      </View>
      {url === '' ? (
        <View style={styles.floating} pointerEvents="box-none">
          <CommonButton
            title="签订"
            style={styles.button}
            onTap={() => replaceTop('ContractSignPage', { orderId })}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The floating row spans the full width to centre its button; `box-none` on it lets touches beside
 * the button reach the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  floating: { position: 'absolute', left: 0, right: 0, bottom: w(40), alignItems: 'center' },
  button: { alignSelf: 'center', width: w(318), height: w(84), paddingVertical: 0 },
});
