// One picture from the photo library (never the camera), scaled down to fit a box. On the web
// build expo-image-picker opens the browser's file chooser and the scaling draws on a canvas.
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export interface Picture {
  uri: string;
  width: number;
  height: number;
}

export interface Box {
  width: number;
  height: number;
}

/** The size that fits `size` into `box` keeping its shape; undefined when it already fits. */
export function fitWithin(size: Box, box: Box): Box | undefined {
  const scale = Math.min(box.width / size.width, box.height / size.height);
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** Lets the user choose one picture; undefined when the library was left without one. */
export async function pickLibraryPicture(box: Box): Promise<Picture | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;

  let source: string | ImageRef = asset.uri;
  let size: Box = { width: asset.width, height: asset.height };
  if (!(size.width > 0 && size.height > 0)) {
    // Some browsers do not tell the size of a chosen file; read it from the picture.
    const image = await ImageManipulator.manipulate(asset.uri).renderAsync();
    source = image;
    size = { width: image.width, height: image.height };
  }
  const fitted = fitWithin(size, box);
  if (!fitted) return { uri: asset.uri, ...size };
  const scaled = await ImageManipulator.manipulate(source).resize(fitted).renderAsync();
  const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
