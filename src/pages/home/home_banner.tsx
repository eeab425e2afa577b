import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageShown } from '../../hooks/use_page_shown';
import type { Article } from '../../models/article';
import { push } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { w } from '../../theme';
import { Slideshow } from '../../widgets/slideshow';

/**
 * The carousel of the store's articles; a slide opens its link only when the link is a URL. Until the
 * articles are known (null) its box is kept, so that the page does not move down when they come.
 */
export function HomeBanner({ articles }: { articles: Article[] | null }): React.ReactElement | null {
  const onTap = useCallback((_index: number, article: Article) => {
    if (CommonFunction.isURL(article.articleDescribe)) {
      push('WebViewPage', { url: article.articleDescribe, title: article.articleName });
    }
  }, []);
  // The banner rests under another page, in the hidden tab and with the app in the background.
  const shown = usePageShown();
  if (articles === null) return <View style={styles.swiper} testID="home-banner-space" />;
  if (articles.length === 0) return null;
  return (
    <View testID="home-banner">
      <Slideshow articles={articles} onTap={onTap} style={styles.swiper} paused={!shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The banner pictures are 750 × 300, shown across the page's 690-unit column.
  swiper: { width: '100%', height: w(276) },
});
