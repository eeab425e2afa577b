import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { replaceAll } from '../navigation';
import { colors, hold, w } from '../theme';
import { CommonButton } from './common_button';

type Props = { children: React.ReactNode };
type State = { failed: boolean };

/**
 * Holds one page: a page that throws while drawing shows a way back to the home page instead of a blank
 * screen, and the error is logged. The other pages of the stack keep running.
 */
export class RenderErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    // The error and where it happened, never the page's data.
    console.error(
      'page failed to draw',
      error instanceof Error ? error.message : String(error),
      info.componentStack,
    );
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="render-error">
        <Text style={styles.text}>页面出错了</Text>
        <CommonButton title="返回首页" onTap={() => replaceAll('MainTabs')} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.pageGrey,
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(40),
    padding: w(60),
  },
  text: { fontSize: hold(15), color: colors.textPrimary },
});
