// On the web the page shell preloads the face as WOFF2 with font-display: swap, so the first screen
// paints at once in the fallback face and the text swaps when the file arrives.
export { DISPLAY_FONT } from './display_font';

export function useDisplayFont(): boolean {
  return true;
}
