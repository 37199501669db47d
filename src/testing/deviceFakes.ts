// The device side of the platform modules in tests: what expo-secure-store keeps, and the id
// expo-application gives. The modules' callers (our layers) run for real.
export const secureStore = new Map<string, string>();
export const DEVICE_ID = 'CID-1';
