/** A picture the member took or chose; `blob` is set where the picture lives only in memory (web). */
export type PickedImage = { uri: string; width: number; height: number; blob?: Blob };

/** A JPEG written by `writeJpeg`; `blob` carries the bytes for the upload where there is no file system. */
export type JpegFile = { path: string; size: number; blob?: Blob };

export type JpegOptions = {
  /** Where the file goes. */
  path: string;
  /** 0 to 100. */
  quality: number;
  /** Scale to this size; absent keeps the picture's own size. */
  size?: { width: number; height: number };
};
