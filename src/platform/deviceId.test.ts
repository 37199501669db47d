/*
 * Checks that the phone id comes from the service of the platform in use and that a null answer
 * becomes an empty string. Both services are mocked, and each case sets Platform.OS before calling
 * getDeviceId, which reads it on every call.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { getDeviceId } from './deviceId';

jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}));

const ios = Application.getIosIdForVendorAsync as jest.Mock;
const android = Application.getAndroidId as jest.Mock;

// Puts back the Platform.OS that replaceProperty changed.
afterEach(() => jest.restoreAllMocks());

describe('getDeviceId (phones)', () => {
  test.each<['ios' | 'android', string | null, string]>([
    ['ios', 'A1B2-C3', 'A1B2-C3'],
    ['ios', null, ''],
    ['android', 'dd96dec43fb81c97', 'dd96dec43fb81c97'],
    ['android', null, ''],
  ])('%s gives %p as %p', async (os, platformValue, id) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The other platform's service answers 'wrong', so taking the wrong branch fails even the null
    // rows.
    ios.mockReset().mockResolvedValue(os === 'ios' ? platformValue : 'wrong');
    android.mockReset().mockReturnValue(os === 'android' ? platformValue : 'wrong');
    await expect(getDeviceId()).resolves.toBe(id);
  });

  it('hands a failure of the service to the caller', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    ios.mockReset().mockRejectedValue(new Error('keychain locked'));
    await expect(getDeviceId()).rejects.toThrow('keychain locked');
  });
});
