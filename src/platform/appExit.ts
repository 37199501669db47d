import { BackHandler, Platform } from 'react-native';

// Only Android lets an app end itself. iOS has no sanctioned way, and a browser tab is the
// user's to close, so there the caller stays where it is.

/** Ends the app (exit code 0) where the platform allows it; false when it cannot. */
export function exitApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
