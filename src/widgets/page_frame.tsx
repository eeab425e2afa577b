/*
 * Builds a full-screen page from layers: the grey base, an optional background picture, then the
 * title bar and body inside the safe area. The `refreshable` flag picks whether the children are
 * wrapped in a `TableView` or placed straight into the body, where they handle their own scrolling
 * and side spacing.
 */
import React, { useContext } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { image } from '../images';
import { colors, w } from '../theme';
import { FrameTitleBar } from './frame_title_bar';
import { TableView, type RefreshAction } from './table_view';

type Props = {
  title: string;
  rightWidget?: React.ReactNode;
  children?: React.ReactNode;
  showBackground?: boolean;
  /** The body goes into a `TableView`, inset 20 units left and right. */
  refreshable?: boolean;
  /**
   * Used only when `refreshable` is true; otherwise it is ignored.
   */
  onRefresh?: RefreshAction;
};

/** The common page frame: grey page, title bar, and the body below it. */
export function PageFrame({
  title,
  rightWidget,
  children,
  showBackground = false,
  refreshable = false,
  onRefresh,
}: Props): React.ReactElement {
  // Reading the context directly gives null when there is no provider, and the insets then fall
  // back to 0; the library's `useSafeAreaInsets` hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  // The picture comes first so that the content is drawn over it, and it sits outside the padded
  // view so that it also reaches under the system bars.
  return (
    <View style={styles.page}>
      {showBackground ? (
        <Image
          source={image('images/coach/coach_bg.png')}
          style={styles.background}
          resizeMode="cover"
          testID="page-background"
        />
      ) : null}
      <View
        style={[
          styles.safe,
          {
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
          },
        ]}
      >
        <FrameTitleBar title={title} rightWidget={rightWidget} />
        <View style={styles.body}>
          {refreshable ? (
            <TableView onRefresh={onRefresh} contentContainerStyle={styles.inset}>
              {children}
            </TableView>
          ) : (
            children
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  safe: { flex: 1 },
  body: { flex: 1 },
  inset: { paddingHorizontal: w(20) },
});
