import { Directory, File } from 'expo-file-system';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import ExpoImageManipulator from 'expo-image-manipulator/src/NativeImageManipulatorModule';

// The phone's camera, photo library and image compressor at the native modules of
// expo-image-picker and expo-image-manipulator: their JavaScript runs, only the device is faked.
// The test set-up puts React Native's FormData in place, so a test reads the parts a request
// carried with formParts(). A compressed file is written into expo-file-system's in-memory file
// system (jest-expo's), so code that copies it finds it there.

type Mock = jest.Mock;

interface NativePicker {
  requestCameraPermissionsAsync: Mock;
  requestMediaLibraryPermissionsAsync: Mock;
  launchCameraAsync: Mock;
  launchImageLibraryAsync: Mock;
}

export interface FakeAsset {
  uri: string;
  fileName?: string | null;
  width: number;
  height: number;
  /** The picker's kind of the asset ("image" unless given) and its media type, when it tells one. */
  type?: string;
  mimeType?: string;
}

export type PickAnswer = FakeAsset | 'cancel' | 'error';

export interface FormPart {
  fieldName: string;
  name?: string;
  uri?: string;
  type?: string;
  string?: string;
}

const picker = ExponentImagePicker as unknown as NativePicker;
const manipulator = ExpoImageManipulator as unknown as { manipulate: Mock };

export const PICKED: FakeAsset = {
  uri: 'file:///data/user/0/app/cache/ImagePicker/IMG_0001.jpg',
  fileName: 'IMG_0001.jpg',
  width: 4000,
  height: 3000,
};

const COMPRESSED_FOLDER = 'file:///data/user/0/app/cache/ImageManipulator';

export class FakePhotoDevice {
  /** What the user answers when asked for the camera or the photo library. */
  permission: Record<'camera' | 'library', boolean> = { camera: true, library: true };
  /** What the next picks give, in order; the last one repeats. */
  picks: PickAnswer[] = [PICKED];
  /** The compressor fails from now on. */
  compressorFails = false;
  /** Pickers opened, by source. */
  readonly launched: ('camera' | 'library')[] = [];
  /** Sizes the compressor was asked to resize to. */
  readonly resized: { width?: number | null; height?: number | null }[] = [];
  /** Save options the compressor was given. */
  readonly saved: { compress?: number; format?: string }[] = [];
  private files = 0;

  install(): this {
    const answer = (granted: boolean) => ({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' });
    picker.requestCameraPermissionsAsync.mockImplementation(async () => answer(this.permission.camera));
    picker.requestMediaLibraryPermissionsAsync.mockImplementation(async () => answer(this.permission.library));
    picker.launchCameraAsync.mockImplementation(async () => this.pick('camera'));
    picker.launchImageLibraryAsync.mockImplementation(async () => this.pick('library'));
    manipulator.manipulate.mockImplementation((uri: string) => this.context(uri));
    return this;
  }

  private async pick(source: 'camera' | 'library') {
    this.launched.push(source);
    const next = this.picks.length > 1 ? this.picks.shift()! : this.picks[0];
    if (next === 'error') throw new Error('camera unavailable');
    if (next === 'cancel') return { canceled: true, assets: null };
    return { canceled: false, assets: [{ type: 'image', ...next }] };
  }

  private context(uri: string) {
    let size = { width: 0, height: 0 };
    const ctx = {
      resize: (s: { width?: number | null; height?: number | null }) => {
        this.resized.push(s);
        size = { width: s.width ?? 0, height: s.height ?? 0 };
        return ctx;
      },
      renderAsync: async () => {
        if (this.compressorFails) throw new Error(`cannot read ${uri}`);
        return {
          width: size.width,
          height: size.height,
          saveAsync: async (options: { compress?: number; format?: string }) => {
            this.saved.push(options);
            this.files += 1;
            const uri = `${COMPRESSED_FOLDER}/out-${this.files}.jpg`;
            const folder = new Directory(COMPRESSED_FOLDER);
            if (!folder.exists) folder.create({ intermediates: true });
            new File(uri).write(`jpeg ${this.files} of ${uri}`);
            return { uri, ...size };
          },
          release: () => undefined,
        };
      },
      release: () => undefined,
    };
    return ctx;
  }
}

/** A fake photo device for each test of the calling file. */
export function fakePhotoDevicePerTest(): () => FakePhotoDevice {
  let device: FakePhotoDevice | undefined;
  beforeEach(() => {
    device = new FakePhotoDevice().install();
  });
  afterEach(() => {
    device = undefined;
  });
  return () => {
    if (!device) throw new Error('photo device used outside a test');
    return device;
  };
}

/** The parts of a multipart body as React Native sends them. */
export function formParts(body: unknown): FormPart[] {
  const form = body as { getParts?: () => FormPart[] };
  if (typeof form?.getParts !== 'function') throw new Error('the body is not a multipart form');
  return form.getParts();
}
