import type { LocationPermissionResponse } from 'expo-location';
import { Linking, Platform } from 'react-native';

// The location permission as the sign-in consent and the location helper see it. expo-location is
// loaded when the permission is first asked about, never at start (on the web it is a file of its own).
const location = () => import('expo-location');

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'permanentlyDenied';

type Loaded = Awaited<ReturnType<typeof location>>;

function toStatus({ PermissionStatus }: Loaded, p: LocationPermissionResponse): LocationPermissionStatus {
  if (p.granted || p.status === PermissionStatus.GRANTED) return 'granted';
  if (p.status === PermissionStatus.UNDETERMINED) return 'undetermined';
  // iOS asks only once: its denial is answered through the settings, never "for good".
  if (Platform.OS === 'ios') return 'denied';
  // A browser never asks again once the site is blocked, whatever canAskAgain says.
  if (Platform.OS === 'web') return 'permanentlyDenied';
  // An Android denial the system will not ask about again.
  return p.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

export async function getLocationPermission(): Promise<LocationPermissionStatus> {
  const Location = await location();
  return toStatus(Location, await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermissionStatus> {
  const Location = await location();
  return toStatus(Location, await Location.requestForegroundPermissionsAsync());
}

/** This app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
