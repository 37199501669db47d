// Pictures as the photo pipeline's device layer hands them over (photo.ts, photo.web.ts), and the
// shape both sides export.

export type PhotoSource = 'camera' | 'library';

/** How the multipart file part is named on a phone: the compressed file's full path or its base name. */
export type FileNaming = 'fullPath' | 'baseName';

export interface PickedPicture {
  /** Address the page shows the picture from (a file on the phone, a blob URL in the browser). */
  uri: string;
  /** The picked file's own name. */
  name: string;
  /** Pixel size as the picker reports it; 0 when it does not. */
  width: number;
  height: number;
}

/** What a pick gave the user's choice was a file that is not a picture (a video, a document). */
export const NOT_A_PICTURE = 'not-a-picture';

/** A pick: the picture, NOT_A_PICTURE, or undefined when nothing was chosen. */
export type PickResult = PickedPicture | typeof NOT_A_PICTURE | undefined;

/** A picture's media type; a file the chooser could not name ("") is not one. */
export function isPictureType(mime: string): boolean {
  return mime.toLowerCase().startsWith('image/');
}

/** The compressed copy that is uploaded; `name` stays the picked file's name. */
export type CompressedPicture = PickedPicture;

/** The path of a file address, without "file://" and percent escapes. */
export function filePath(uri: string): string {
  const path = uri.replace(/^file:\/\//i, '');
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What photo.ts and photo.web.ts both export; each side is held to it. */
export interface PhotoModule {
  readonly pickPicture: (source: PhotoSource) => Promise<PickResult>;
  readonly compressPicture: (picture: PickedPicture) => Promise<CompressedPicture | undefined>;
  readonly partName: (picture: CompressedPicture, naming: FileNaming) => string;
  readonly appendFilePart: (form: FormData, field: string, picture: CompressedPicture, naming: FileNaming) => Promise<void>;
}
