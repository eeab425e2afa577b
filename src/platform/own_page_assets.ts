import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { OwnPageName } from './own_pages';

// The phones' copies of the pages, each one html document with its scripts inlined, written by
// scripts/phone_pages.js before every bundle. Required only when a page opens: the text stays off the
// start path and outside the JavaScript bundle.
const modules: Record<OwnPageName, () => number> = {
  chart: () => require('../../generated/phone_pages/chart.html'),
  pdf_viewer: () => require('../../generated/phone_pages/pdf_viewer.html'),
  signature_pad: () => require('../../generated/phone_pages/signature_pad.html'),
};

// Read once per run: a dashboard opens several charts at a time.
const texts = new Map<OwnPageName, Promise<string>>();

async function read(name: OwnPageName): Promise<string> {
  const asset = await Asset.fromModule(modules[name]()).downloadAsync();
  if (!asset.localUri) throw new Error(`page ${name} is not on the device`);
  return new File(asset.localUri).text();
}

/** The html text of one of the app's own pages; a failed read is tried again on the next call. */
export function ownPageHtml(name: OwnPageName): Promise<string> {
  let text = texts.get(name);
  if (!text) {
    text = read(name);
    texts.set(name, text);
    text.catch(() => texts.delete(name));
  }
  return text;
}
