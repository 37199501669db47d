// The device side of expo-image-picker and expo-image-manipulator in tests: a photo library that
// hands out the pictures a test queued (or a cancel), and a manipulator that knows each picture's
// size and gives resized copies. Our layer (src/platform/libraryPicture.ts) runs for real.
//
//   jest.mock('expo-image-picker', () => jest.requireActual('<path>/testing/fakePhotoLibrary').imagePickerModule);
//   jest.mock('expo-image-manipulator', () => jest.requireActual('<path>/testing/fakePhotoLibrary').imageManipulatorModule);

export interface LibraryPicture {
  uri: string;
  width: number;
  height: number;
  /** What the picker reports as the size; the picture's own size when left out (0 for "unknown"). */
  reported?: { width: number; height: number };
}

type Pick = LibraryPicture | 'cancel';

const sizes = new Map<string, { width: number; height: number }>();
let queue: Pick[] = [];
let copies = 0;

export const photoLibrary = {
  /** The options of every opening of the library, in order. */
  opened: [] as unknown[],
  /** Pictures (or cancels) handed out by the next openings. */
  queue(...picks: Pick[]): void {
    for (const p of picks) if (p !== 'cancel') sizes.set(p.uri, { width: p.width, height: p.height });
    queue.push(...picks);
  },
  /** The size of a picture the manipulator wrote or the library holds. */
  sizeOf(uri: string): { width: number; height: number } | undefined {
    return sizes.get(uri);
  },
  reset(): void {
    sizes.clear();
    queue = [];
    copies = 0;
    photoLibrary.opened.length = 0;
  },
};

export const imagePickerModule = {
  __esModule: true,
  async launchImageLibraryAsync(options: unknown) {
    photoLibrary.opened.push(options);
    const next = queue.shift() ?? 'cancel';
    if (next === 'cancel') return { canceled: true, assets: null };
    const size = next.reported ?? { width: next.width, height: next.height };
    return { canceled: false, assets: [{ uri: next.uri, ...size, type: 'image' }] };
  },
  async launchCameraAsync() {
    throw new Error('the camera is not part of this fake');
  },
};

interface FakeRef {
  uri: string;
  width: number;
  height: number;
  saveAsync: () => Promise<{ uri: string; width: number; height: number }>;
}

function refOf(uri: string, width: number, height: number): FakeRef {
  return {
    uri,
    width,
    height,
    saveAsync: async () => {
      const saved = `file:///cache/manipulated-${++copies}.jpg`;
      sizes.set(saved, { width, height });
      return { uri: saved, width, height };
    },
  };
}

export const imageManipulatorModule = {
  __esModule: true,
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(source: string | FakeRef) {
      const uri = typeof source === 'string' ? source : source.uri;
      const original = sizes.get(uri);
      if (!original) throw new Error(`no such picture: ${uri}`);
      let size = { ...original };
      const context = {
        resize(to: { width?: number | null; height?: number | null }) {
          // Like the native side: a missing side keeps the shape.
          const width = to.width ?? Math.round(((to.height ?? size.height) * size.width) / size.height);
          const height = to.height ?? Math.round((width * size.height) / size.width);
          size = { width, height };
          return context;
        },
        async renderAsync() {
          return refOf(uri, size.width, size.height);
        },
      };
      return context;
    },
  },
};
