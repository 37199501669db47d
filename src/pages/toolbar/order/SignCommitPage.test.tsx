/*
 * Opens the picture page inside the signed-in app, on a fake backend and a fake photo library, and
 * checks what its strip shows. Tests that pick first queue the library's answers, then open the
 * page and press the camera tile once per answer. The strip is read back from the drawn images,
 * with the file sizes looked up in the fake.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { answerNoReview, openSignedIn, resetDevice, routeNames, settle } from '../../../testing/appHarness';
import { fakeBackendPerTest } from '../../../testing/fakeBackend';
import { type LibraryPicture, photoLibrary } from '../../../testing/fakePhotoLibrary';
import { G } from '../../../utils/global';

// Jest lifts these calls above the imports, so the factories cannot rely on imported names and
// load the fake themselves.
jest.mock('expo-image-picker', () => jest.requireActual('../../../testing/fakePhotoLibrary').imagePickerModule);
jest.mock('expo-image-manipulator', () => jest.requireActual('../../../testing/fakePhotoLibrary').imageManipulatorModule);

// nextTick stays real, so work queued on it can still run while the timers are faked.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

beforeEach(async () => {
  await resetDevice();
  photoLibrary.reset();
  answerNoReview(backend());
});
afterEach(() => jest.restoreAllMocks());

const picture = (name: string, width: number, height: number, more: Partial<LibraryPicture> = {}): LibraryPicture => ({
  uri: `file:///library/${name}.jpg`,
  width,
  height,
  ...more,
});

async function openPage() {
  await openSignedIn(backend());
  act(() => G.pushNamed('/TestPage'));
  await settle();
  // Proves the page really lies on top of the home route before a test starts pressing things.
  expect(routeNames()).toEqual(['/', '/TestPage']);
}

/** The pictures of the strip, left to right, with the size of each file shown. */
function strip() {
  return within(screen.getByTestId('picture-strip'))
    .UNSAFE_queryAllByType(Image)
    .map((img) => {
      const uri: string = img.props.source.uri;
      return { uri, ...photoLibrary.sizeOf(uri) };
    });
}

async function pick() {
  fireEvent.press(screen.getByLabelText('选择图片'));
  await settle();
}

describe('SignCommitPage', () => {
  it('opens with the title, an empty strip and the camera tile', async () => {
    await openPage();
    expect(screen.getByText('上传图片')).toBeTruthy();
    expect(strip()).toEqual([]);
    expect(screen.getByLabelText('选择图片')).toBeTruthy();
  });

  it('three picks appear left to right, each scaled to fit 50 × 50 with its shape kept', async () => {
    photoLibrary.queue(picture('wide', 4000, 3000), picture('tall', 1080, 1920), picture('small', 40, 30));
    await openPage();
    await pick();
    await pick();
    await pick();
    const shown = strip();
    // The longer side decides the scale: 4000 × 3000 shrinks by 80 to 50 × 37.5, rounded to 38;
    // 1080 × 1920 shrinks by 38.4 to 28.125 × 50, rounded to 28. 40 × 30 already fits and is not
    // enlarged.
    expect(shown.map(({ width, height }) => [width, height])).toEqual([
      [50, 38],
      [28, 50],
      [40, 30],
    ]);
    // a picture that fits already is kept as it is; the others are new, smaller files
    expect(shown[2].uri).toBe('file:///library/small.jpg');
    expect(shown[0].uri).not.toBe('file:///library/wide.jpg');
    expect(photoLibrary.opened).toHaveLength(3);
    expect(photoLibrary.opened[0]).toMatchObject({ mediaTypes: ['images'] });
  });

  // The file is 3000 × 3000 but is reported as 0 × 0, so the 50 × 50 result cannot come from the
  // reported size.
  it('scales a picture whose size the browser did not tell', async () => {
    photoLibrary.queue(picture('unknown', 3000, 3000, { reported: { width: 0, height: 0 } }));
    await openPage();
    await pick();
    expect(strip().map(({ width, height }) => [width, height])).toEqual([[50, 50]]);
  });

  // The third pick matters as much as the second: it shows that a cancel leaves the tile usable
  // for the next tap.
  it('a cancelled pick adds nothing', async () => {
    photoLibrary.queue(picture('one', 100, 100), 'cancel', picture('two', 100, 100));
    await openPage();
    await pick();
    await pick();
    expect(strip()).toHaveLength(1);
    await pick();
    expect(strip()).toHaveLength(2);
  });

  it('the return icon closes the page, and the pictures are gone on the next opening', async () => {
    photoLibrary.queue(picture('one', 100, 100));
    await openPage();
    await pick();
    expect(strip()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(routeNames()).toEqual(['/']);
    act(() => G.pushNamed('/TestPage'));
    await settle();
    expect(strip()).toEqual([]);
  });
});
