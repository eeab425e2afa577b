import { Image } from 'react-native';

import { allowedWebUrl } from './webview.types';

/**
 * Fetches a picture ahead of the page that shows it, so that the page draws it from memory. Only an
 * http or https address is fetched (the web view's check): the address may come from storage.
 */
export function prefetchPicture(address: string | null): void {
  const url = allowedWebUrl(address);
  if (url === null) return;
  Image.prefetch(url).catch(() => undefined);
}
