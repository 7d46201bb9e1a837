import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './picker.web';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

const picker = jest.mocked(ImagePicker);

describe('pickImage in the browser', () => {
  // The chooser must open within the press itself, before anything is awaited.
  it.each([
    ['camera', picker.launchCameraAsync, picker.launchImageLibraryAsync],
    ['gallery', picker.launchImageLibraryAsync, picker.launchCameraAsync],
  ] as const)(
    'opens the %s chooser at once, asking no permission',
    async (source, opened, other) => {
      const pending = pickImage(source);
      expect(opened).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
      expect(other).not.toHaveBeenCalled();
      expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
      await expect(pending).resolves.toEqual({ canceled: true, assets: null });
    },
  );
});
