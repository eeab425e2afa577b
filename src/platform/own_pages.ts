import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ownPageHtml } from './own_page_assets';

export type OwnPageName = 'chart' | 'pdf_viewer' | 'signature_pad';

/** What the web view is given for a page: the site's address on web, the page's text on phones. */
export type OwnPage = { url: string } | { html: string } | 'loading' | 'failed';

/**
 * The address of one of the app's own web-view pages (files of the web export beside index.html), or
 * null where there is no such site (phones).
 */
function ownPageUrl(file: string): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return `${window.location.origin}/${file}`;
}

/** One of the app's own pages, read when the component showing it mounts. */
export function useOwnPage(name: OwnPageName): OwnPage {
  const [page, setPage] = useState<OwnPage>(() => {
    const url = ownPageUrl(`${name}.html`);
    if (url !== null) return { url };
    return Platform.OS === 'web' ? 'failed' : 'loading';
  });
  const waiting = page === 'loading';
  useEffect(() => {
    if (!waiting) return;
    let open = true;
    ownPageHtml(name).then(
      (html) => open && setPage({ html }),
      (error: unknown) => {
        console.warn('own page not loaded', name, String(error));
        if (open) setPage('failed');
      },
    );
    return () => {
      open = false;
    };
  }, [name, waiting]);
  return page;
}

/** Libraries the web's copies of the pages are handed by the app instead of loading them each. */
export type OwnPageLibrary =
  'vendor/echarts.min.js' | 'vendor/pdfjs/pdf.min.mjs' | 'vendor/pdfjs/pdf.worker.min.mjs';

// Fetched once per session: pages in opaque origins never share the browser's cache.
const libraries = new Map<OwnPageLibrary, Promise<string>>();
const libraryBytes = new Map<OwnPageLibrary, Promise<ArrayBuffer>>();

/**
 * The export names the libraries by their content (cached for good); the page shell lists the names
 * it gave them. Without the list (the development server) a library has its plain name.
 */
function exportedName(file: OwnPageLibrary): string {
  try {
    const list = document.querySelector('meta[name="static-names"]')?.getAttribute('content');
    const name: unknown = list ? (JSON.parse(list) as Record<string, unknown>)[file] : undefined;
    return typeof name === 'string' && /^vendor\/[\w./-]+$/.test(name) ? name : file;
  } catch {
    return file;
  }
}

// One fetch of a library at a time; a failed one is forgotten, so the next call tries again.
function fetchOnce<T>(
  kept: Map<OwnPageLibrary, Promise<T>>,
  file: OwnPageLibrary,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  let value = kept.get(file);
  if (!value) {
    const url = ownPageUrl(exportedName(file));
    value =
      url === null
        ? Promise.reject(new Error(`${file} has no address here`))
        : fetch(url).then((response) => {
            if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
            return read(response);
          });
    kept.set(file, value);
    value.catch(() => kept.delete(file));
  }
  return value;
}

/** A library's text, from the site beside index.html; a failed fetch is tried again on the next call. */
export function ownPageLibrary(file: OwnPageLibrary): Promise<string> {
  return fetchOnce(libraries, file, (response) => response.text());
}

/**
 * A library's bytes, undecoded, for a page that makes its script from them; fetched once per session
 * like the text. Callers hand on a copy: the kept bytes must stay whole.
 */
export function ownPageLibraryBytes(file: OwnPageLibrary): Promise<ArrayBuffer> {
  return fetchOnce(libraryBytes, file, (response) => response.arrayBuffer());
}
