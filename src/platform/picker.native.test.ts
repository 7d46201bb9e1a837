/*
 * Checks pickImage on a phone with the system's pickers replaced by mocks: which options each
 * source passes, how a photo is scaled, and what comes back on cancel or refusal. Each photo test
 * registers a decoded size for a uri through picked, lets a launch call resolve with that uri,
 * then compares the result with the expected file name, which spells out size, quality and format.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './picker.native';

// The real module is spread first because picker.native reads its representation-mode enum; just
// the calls that need a device are replaced.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const sizes: Map<string, { width: number; height: number }> =
  jest.requireMock('expo-image-manipulator').__sizes;

// What the system hands over: its reported size may be missing (0), the decoded one decides.
function picked(uri: string, width: number, height: number) {
  sizes.set(uri, { width, height });
  return {
    canceled: false,
    assets: [{ uri, width: 0, height: 0, mimeType: 'image/heic' }],
  } as never;
}

describe('pickImage on a phone', () => {
  it('asks the gallery for a JPEG copy of an iPhone photo, at full quality', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///p/IMG_1.HEIC', 4032, 3024));
    await pickImage('gallery');
    expect(picker.launchImageLibraryAsync.mock.calls).toEqual([
      [{ mediaTypes: ['images'], quality: 1, preferredAssetRepresentationMode: 'compatible' }],
    ]);
  });

  // The long side becomes 1080 and the other follows the ratio: 4284x5712 is taller than wide, so
  // height is set to 1080 and width becomes 4284 * 1080 / 5712 = 810. A square takes the width
  // branch, and 640x480 skips resizing.
  it.each([
    ['a landscape photo', 4032, 3024, '1080x810'],
    ['a 24.5-megapixel portrait', 4284, 5712, '810x1080'],
    ['a square one', 2000, 2000, '1080x1080'],
    ['a small picture (never enlarged)', 640, 480, '640x480'],
  ])('sends %s as a JPEG at most 1080 on its long side', async (_, width, height, size) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///p/IMG_2.HEIC', width, height));
    await expect(pickImage('gallery')).resolves.toEqual({
      canceled: false,
      assets: [
        { uri: `file:///cache/ImageManipulator/IMG_2-${size}-q1.jpeg`, mimeType: 'image/jpeg' },
      ],
    });
  });

  it("scales the camera's photo the same way, once the customer allows the camera", async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(picked('file:///c/shot.jpg', 3024, 4032));
    await expect(pickImage('camera')).resolves.toEqual({
      canceled: false,
      assets: [
        { uri: 'file:///cache/ImageManipulator/shot-810x1080-q1.jpeg', mimeType: 'image/jpeg' },
      ],
    });
    // No representation mode here: that option belongs to the gallery alone.
    expect(picker.launchCameraAsync.mock.calls).toEqual([[{ mediaTypes: ['images'], quality: 1 }]]);
  });

  it('hands back a cancelled pick and a refused camera as they are', async () => {
    // A cancelled result has null assets, so it must return before they are mapped.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage('gallery')).resolves.toEqual({ canceled: true, assets: null });
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera')).resolves.toBe('refused');
    // The camera test above did launch it, so this relies on call records being cleared between
    // tests.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
