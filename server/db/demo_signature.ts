import { PNG } from 'pngjs';

/** A pad's picture with a drawn wave, signing the demo member's signed contract. */
export function demoSignaturePng(): Uint8Array {
  const png = new PNG({ width: 300, height: 120 });
  for (let x = 30; x < 270; x++) {
    const y = Math.round(60 + 25 * Math.sin((x - 30) / 18) * Math.exp(-(x - 30) / 300));
    for (let dy = -2; dy <= 2; dy++) png.data[((y + dy) * 300 + x) * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}
