/** Opens an address in a new browser tab, so the app's own tab keeps its place; the page gets no handle back. */
export function newTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
