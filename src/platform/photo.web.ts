import { LogUtils } from '../utils/logUtils';
import { compressPicture } from './photoCompress';
import type { CompressedPicture, FileNaming, PhotoSource, PickedPicture, PhotoModule } from './photoTypes';

// Device side of the photo pipeline in the browser: the browser's file chooser (with the camera
// hint for "拍照"), the same compression as on a phone, and the file part as a Blob named as the
// picked file (a browser file has no path, so the naming setting has nothing to choose from).

export type { CompressedPicture, FileNaming, PhotoSource, PickedPicture } from './photoTypes';
export { compressPicture };

/** One picture from the file chooser; undefined when the chooser is closed without a file. */
export function pickPicture(source: PhotoSource): Promise<PickedPicture | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (picture: PickedPicture | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), name: file.name, width: 0, height: 0 } : undefined);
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
