import { Directory, File, Paths } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { JpegFile, JpegOptions, PickedImage } from './image_picker.types';

export type { JpegFile, JpegOptions, PickedImage } from './image_picker.types';

// Metadata (EXIF, GPS) is never asked for; the manipulator re-encodes from pixels, which drops it.
const PICK_OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], exif: false, quality: 1 };

function firstAsset(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled || !result.assets?.length) return null;
  const { uri, width, height } = result.assets[0];
  return { uri, width, height };
}

async function render(uri: string, size?: { width: number; height: number }) {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (size) context.resize(size);
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

export const ImagePicker = {
  /** A camera picture scaled down to fit `max`; null when the member cancels. */
  async fromCamera(max: { width: number; height: number }): Promise<PickedImage | null> {
    const picked = firstAsset(await ExpoImagePicker.launchCameraAsync(PICK_OPTIONS));
    if (!picked) return null;
    const scale = Math.min(1, max.width / picked.width, max.height / picked.height);
    if (!(scale < 1)) return picked;
    const size = { width: Math.round(picked.width * scale), height: Math.round(picked.height * scale) };
    const image = await render(picked.uri, size);
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  },

  /** A picture from the photo library at its own size; null when the member cancels. */
  async fromLibrary(): Promise<PickedImage | null> {
    return firstAsset(await ExpoImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
  },

  /** The picture's length in bytes. */
  async byteLength(image: PickedImage): Promise<number> {
    const file = new File(image.uri);
    if (!file.exists) throw new Error(`cannot read ${image.uri}`);
    return file.size;
  },

  /** The device's temporary directory, without a trailing slash. */
  temporaryDirectory(): string {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  /** Writes `source` as a JPEG to `options.path`; null when nothing was written. */
  async writeJpeg(source: PickedImage, options: JpegOptions): Promise<JpegFile | null> {
    const image = await render(source.uri, options.size);
    let savedUri: string;
    try {
      savedUri = (await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 })).uri;
    } finally {
      image.release();
    }
    const target = new File(options.path);
    const parent = new Directory(target.parentDirectory.uri);
    if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
    await new File(savedUri).move(target);
    if (!target.exists) return null;
    return { path: target.uri, size: target.size };
  },
};
