// On the web the page shell preloads the face as WOFF2 with font-display: swap, so the first screen
// paints at once in the fallback face and the text swaps when the file arrives.
export const DISPLAY_FONT = 'ChuangKeTieJinGangTi';

export const fontAssets = {};

export function useDisplayFont(): boolean {
  return true;
}
