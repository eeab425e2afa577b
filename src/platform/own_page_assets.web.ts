import type { OwnPageName } from './own_pages';

/** The browser build loads its pages from the site (`ownPageUrl`); it bundles no copies. */
export function ownPageHtml(name: OwnPageName): Promise<string> {
  return Promise.reject(new Error(`page ${name} is served by the site`));
}
