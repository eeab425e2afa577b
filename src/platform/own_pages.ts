import { Platform } from 'react-native';

/**
 * The address of one of the app's own web-view pages (files of the web export beside index.html).
 * Phones have no such site yet: null, and the caller shows its failure state.
 */
export function ownPageUrl(file: string): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return `${window.location.origin}/${file}`;
}
