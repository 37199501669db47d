import { LogUtils } from '../utils/logUtils';
import { compressPicture } from './photoCompress';
import {
  type CompressedPicture,
  type FileNaming,
  isPictureType,
  NOT_A_PICTURE,
  type PhotoModule,
  type PhotoSource,
  type PickResult,
} from './photoTypes';

// Device side of the photo pipeline in the browser: the browser's file chooser (with the camera
// hint for "拍照"), the same compression as on a phone, and the file part as a Blob named as the
// picked file (a browser file has no path, so the naming setting has nothing to choose from).

export type { CompressedPicture, FileNaming, PhotoSource, PickedPicture, PickResult } from './photoTypes';
export { NOT_A_PICTURE } from './photoTypes';
export { compressPicture };

/**
 * One picture from the file chooser; undefined when the chooser is closed without a file, and
 * NOT_A_PICTURE for another kind of file (the chooser's "image/*" is only a hint to the user).
 */
export function pickPicture(source: PhotoSource): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (picture: PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish(undefined);
      else if (!isPictureType(file.type)) finish(NOT_A_PICTURE);
      else finish({ uri: URL.createObjectURL(file), name: file.name, width: 0, height: 0 });
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (e) {
      LogUtils.e(`file chooser failed: ${e instanceof Error ? e.name : 'error'}`);
      finish(undefined);
    }
  });
}

/** The name the file part carries: the picked file's name. */
export function partName(picture: CompressedPicture, _naming: FileNaming): string {
  return picture.name;
}

/** Adds the compressed picture as a Blob part named as the picked file. */
export async function appendFilePart(
  form: FormData,
  field: string,
  picture: CompressedPicture,
  naming: FileNaming,
): Promise<void> {
  const blob = await (await fetch(picture.uri)).blob();
  form.append(field, blob, partName(picture, naming));
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const photoModule: PhotoModule = { pickPicture, compressPicture, partName, appendFilePart };
