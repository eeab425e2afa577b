/*
 * Draws a page header that grows by the top safe-area inset and closes its page when the back
 * arrow is pressed.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, hold } from '../theme';
import { BackArrowIcon } from './icons';
import { useClosePage } from './use_back';

/**
 * Height without the inset; the back button shares it, so arrow and title are centred on the same
 * row.
 */
const BAR_HEIGHT = 56;

/** The standard top bar of a page: back arrow on the left, the title centred. */
export function TopBar({ title }: { title: string }): React.ReactElement {
  const close = useClosePage();
  // The inset is 0 without a provider. With 44, the bar is 100 high and its content sits in the
  // lower 56.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={close}
        hitSlop={8}
        style={[styles.back, { top }]}
      >
        <BackArrowIcon size={24} />
      </Pressable>
    </View>
  );
}

/**
 * The absolute back button takes no room in the layout, so the title centres on the whole bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.pageGrey, justifyContent: 'center', alignItems: 'center' },
  title: {
    color: colors.black,
    fontWeight: 'bold',
    fontSize: hold(17),
    maxWidth: '70%',
    textAlign: 'center',
  },
  back: {
    position: 'absolute',
    left: 0,
    width: 56,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
