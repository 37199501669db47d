import type { CompressedPicture } from './photoTypes';

// What photoKeep.ts and photoKeep.web.ts both export; each side is held to it
// (function properties, so tsc checks the parameters strictly).
export interface PhotoKeepModule {
  readonly keepPictureFile: (picture: CompressedPicture, id: string) => Promise<string>;
  readonly keptPictureUri: (kept: string) => Promise<string>;
  readonly dropPictureFile: (kept: string) => Promise<void>;
  readonly keptPictureFiles: () => Promise<string[]>;
}
