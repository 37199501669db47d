import * as ImagePicker from 'expo-image-picker';

import { LogUtils } from '../utils/logUtils';
import { compressPicture } from './photoCompress';
import {
  baseName,
  type CompressedPicture,
  type FileNaming,
  filePath,
  isPictureType,
  NOT_A_PICTURE,
  type PhotoSource,
  type PhotoModule,
  type PickResult,
} from './photoTypes';

// Device side of the photo pipeline on a phone: one picture from the camera or the photo library
// (the permission is asked first), its compression, and its multipart file part. The browser
// build has its own picker and file part in photo.web.ts.

export type { CompressedPicture, FileNaming, PhotoSource, PickedPicture, PickResult } from './photoTypes';
export { NOT_A_PICTURE } from './photoTypes';
export { compressPicture };

/**
 * One picture with the picker's default options; undefined when refused, cancelled or failed, and
 * NOT_A_PICTURE when the library gave a video or another kind of file.
 */
export async function pickPicture(source: PhotoSource): Promise<PickResult> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return undefined;
    const result =
      source === 'camera' ? await ImagePicker.launchCameraAsync() : await ImagePicker.launchImageLibraryAsync();
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return undefined;
    const moving = asset.type === 'video' || asset.type === 'pairedVideo';
    if (moving || (asset.mimeType !== undefined && !isPictureType(asset.mimeType))) return NOT_A_PICTURE;
    return {
      uri: asset.uri,
      name: asset.fileName || baseName(filePath(asset.uri)),
      width: asset.width,
      height: asset.height,
    };
  } catch (e) {
    LogUtils.e(`photo pick failed: ${e instanceof Error ? e.name : 'error'}`);
    return undefined;
  }
}

/** The name the file part carries: the compressed file's full path, or the part after its last "/". */
export function partName(picture: CompressedPicture, naming: FileNaming): string {
  const path = filePath(picture.uri);
  return naming === 'fullPath' ? path : baseName(path);
}

/** Adds the compressed file as a multipart part; React Native sends it from its address. */
export async function appendFilePart(
  form: FormData,
  field: string,
  picture: CompressedPicture,
  naming: FileNaming,
): Promise<void> {
  const part = { uri: picture.uri, name: partName(picture, naming), type: 'image/jpeg' };
  // React Native's FormData takes a file as {uri, name, type}; the DOM type knows only Blob.
  form.append(field, part as unknown as Blob);
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const photoModule: PhotoModule = { pickPicture, compressPicture, partName, appendFilePart };
