// The home tab's largest picture is its first banner, known only once the launch steps, the member and
// the articles have come in turn. The address of the last visit's first banner is kept, and the launch
// page fetches that picture while the steps run; if the banner is still the same, home draws it at once.
import type { Article } from '../models/article';
import { prefetchPicture } from '../platform/picture_prefetch';
import { Preferences } from '../platform/preferences';

export const EarlyBanner = {
  /** After the home tab's articles came: the first picture is the one to fetch early next time. */
  remember(articles: readonly Article[]): void {
    const first = articles[0]?.articlePictureUrl ?? '';
    void (first === '' ? Preferences.remove('homeBanner') : Preferences.setString('homeBanner', first)).catch(
      () => undefined,
    );
  },

  /** The kept picture, fetched if its address passes the check; storage is not trusted. */
  async fetch(): Promise<void> {
    const stored = await Preferences.getString('homeBanner').catch(() => null);
    prefetchPicture(stored);
  },
};
