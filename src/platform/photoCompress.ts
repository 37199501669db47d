import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { LogUtils } from '../utils/logUtils';
import type { CompressedPicture, PickedPicture } from './photoTypes';

// The one compression of every uploaded photo: half the width and half the height, saved as JPEG
// at quality 0.7. Both the phone and the browser build use expo-image-manipulator for it.

export const COMPRESS_QUALITY = 0.7;
export const COMPRESS_SCALE = 0.5;

function half(side: number): number {
  return Math.max(1, Math.round(side * COMPRESS_SCALE));
}

/** The compressed copy, a new file; undefined when the picture cannot be read or written. */
export async function compressPicture(picked: PickedPicture): Promise<CompressedPicture | undefined> {
  try {
    // The browser's chooser gives no size: read it from the picture itself.
    const size = picked.width > 0 && picked.height > 0 ? picked : await ImageManipulator.manipulate(picked.uri).renderAsync();
    const image = await ImageManipulator.manipulate(picked.uri)
      .resize({ width: half(size.width), height: half(size.height) })
      .renderAsync();
    const saved = await image.saveAsync({ compress: COMPRESS_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: picked.name, width: saved.width, height: saved.height };
  } catch (e) {
    LogUtils.e(`photo compression failed: ${e instanceof Error ? e.name : 'error'}`);
    return undefined;
  }
}
