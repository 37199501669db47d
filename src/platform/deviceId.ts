import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceIdModule } from './deviceIdTypes';

// The device identifier sent with the sign-in: the vendor id on iOS, the Android ID elsewhere.

/** The identifier, or "" when the platform has none. A failing service rejects. */
export async function getDeviceId(): Promise<string> {
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  return Application.getAndroidId() ?? '';
}

/** The phone's own id is not kept in the preference store. */
export const DEVICE_ID_KEY: string | null = null;

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const deviceIdModule: DeviceIdModule = { getDeviceId, DEVICE_ID_KEY };
