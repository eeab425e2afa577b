import { ImagePicker, type JpegFile, type PickedImage } from '../platform/image_picker';
import { devLog } from './logger';

const KB = 1024;
const MB = 1024 * 1024;

// Upper bounds (exclusive) of each source size band and the JPEG quality it gets.
const QUALITY_BANDS: { below: number; quality: number; log: string }[] = [
  { below: 0.5 * MB, quality: 70, log: '图片小于 0.5 兆，质量设置为 70' },
  { below: 1 * MB, quality: 60, log: '图片大于 0.5 兆小于 1 兆，质量设置为 60' },
  { below: 2 * MB, quality: 50, log: '图片大于 1 兆小于 2 兆，质量设置为 50' },
  { below: 3 * MB, quality: 40, log: '图片大于 2 兆小于 3 兆，质量设置为 40' },
  { below: 4 * MB, quality: 30, log: '图片大于 3 兆小于 4 兆，质量设置为 30' },
  { below: Infinity, quality: 20, log: '图片大于 4 兆，质量设置为 20' },
];

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
const ATTEMPTS = 5;

export const Compress = {
  /** JPEG quality (0-100) for a source of `n` bytes: the bigger the source, the lower. */
  imageQuality(n: number): number {
    devLog('压缩前图片的大小：' + Compress.size(n));
    const band = QUALITY_BANDS.find((b) => n < b.below) ?? QUALITY_BANDS[QUALITY_BANDS.length - 1];
    devLog(band.log);
    return band.quality;
  },

  /** A byte count for the log: whole KB below 1 MB, MB with one decimal from there. */
  size(n: number): string {
    return n < MB ? `${(n / KB).toFixed(0)} KB` : `${(n / MB).toFixed(1)} MB`;
  },

  /**
   * The output size for a `width` x `height` picture: scaled down, keeping its proportions, until
   * one side reaches the minimum of 1920 x 1080; a picture already within that stays as it is.
   */
  targetSize(width: number, height: number): { width: number; height: number } {
    const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
    return { width: Math.round(width / scale), height: Math.round(height / scale) };
  },

  /** The picture as a metadata-free JPEG in the temporary directory, or null when none was written. */
  async fileToFile(file: PickedImage): Promise<JpegFile | null> {
    const quality = Compress.imageQuality(await ImagePicker.byteLength(file));
    const path = `${ImagePicker.temporaryDirectory()}/Kestrel_${Date.now()}.jpg`;
    const target = file.width > 0 && file.height > 0 ? Compress.targetSize(file.width, file.height) : null;
    const size =
      target && (target.width !== file.width || target.height !== file.height) ? target : undefined;

    // A decoder short of memory gets a smaller target on each further attempt.
    let written: JpegFile | null = null;
    for (let attempt = 0; ; attempt++) {
      const factor = 2 ** attempt;
      const base = size ?? target;
      const scaled =
        base && factor > 1
          ? {
              width: Math.max(1, Math.round(base.width / factor)),
              height: Math.max(1, Math.round(base.height / factor)),
            }
          : size;
      try {
        written = await ImagePicker.writeJpeg(file, { path, quality, size: scaled });
        break;
      } catch (error) {
        if (attempt + 1 >= ATTEMPTS) throw error;
      }
    }

    if (written) devLog('压缩后图片的大小：' + written.size);
    return written;
  },
};
