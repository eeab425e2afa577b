/*
 * Picks pictures in the browser and re-encodes them as JPEG blobs. Both pickers reduce the result
 * to its first asset, and scaling and JPEG writing share `encode`, which reads the manipulator's
 * output back through its URL.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { JpegFile, JpegOptions, PickedImage } from './image_picker.types';

export type { JpegFile, JpegOptions, PickedImage } from './image_picker.types';

// A browser has no file system for the app: pictures stay in memory as blobs, and the canvas
// re-encoding that writes the JPEG keeps no metadata.
const PICK_OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], exif: false, quality: 1 };

function firstAsset(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled || !result.assets?.length) return null;
  const { uri, width, height, file } = result.assets[0];
  // `file` may be absent; `byteLength` then fetches the bytes from the URI instead.
  return { uri, width, height, blob: file };
}

async function toBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read ${uri}`);
  return response.blob();
}

async function encode(uri: string, quality: number, size?: { width: number; height: number }): Promise<Blob> {
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
  try {
    // The `await` matters: without it `finally` would revoke the URL before the bytes are read.
    return await toBlob(saved.uri);
  } finally {
    URL.revokeObjectURL(saved.uri);
  }
}

export const ImagePicker = {
  async fromCamera(max: { width: number; height: number }): Promise<PickedImage | null> {
    const picked = firstAsset(await ExpoImagePicker.launchCameraAsync(PICK_OPTIONS));
    if (!picked) return null;
    // The tighter side decides and 1 prevents enlarging: 4000×3000 within 1000×1000 gives min(1,
    // 0.25, 0.33) = 0.25, so 1000×750.
    const scale = Math.min(1, max.width / picked.width, max.height / picked.height);
    // Written as a negation so that a NaN scale also returns the picture untouched.
    if (!(scale < 1)) return picked;
    const size = { width: Math.round(picked.width * scale), height: Math.round(picked.height * scale) };
    const blob = await encode(picked.uri, 100, size);
    return { uri: URL.createObjectURL(blob), width: size.width, height: size.height, blob };
  },

  async fromLibrary(): Promise<PickedImage | null> {
    return firstAsset(await ExpoImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
  },

  async byteLength(image: PickedImage): Promise<number> {
    return (image.blob ?? (await toBlob(image.uri))).size;
  },

  temporaryDirectory(): string {
    return '';
  },

  async writeJpeg(source: PickedImage, options: JpegOptions): Promise<JpegFile | null> {
    const blob = await encode(source.uri, options.quality, options.size);
    if (blob.size === 0) return null;
    // `path` is only handed back as a name; the content travels in `blob`.
    return { path: options.path, size: blob.size, blob };
  },
};
