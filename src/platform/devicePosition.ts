import { LogUtils } from '../utils/logUtils';

// The phone's plain GPS reading: one fix, without the location source of the on-site pages and
// without an address. The clock-in pages take their position from it when the back end cannot be
// reached. Like the location source it gives GCJ-02 degrees, cut to six decimals, as texts.
// expo-location and the conversion load with the first reading, as they do for the source.
const device = () => import('expo-location');
const conversion = () => import('./gcj02');

/** How long one reading may take before the page goes on without it. */
export const READING_TIMEOUT_MS = 20000;

export interface DeviceReading {
  longitude: string;
  latitude: string;
}

/** One fix; undefined when there is no permission, no fix in time or no location service. */
export async function readDevicePosition(timeoutMs: number = READING_TIMEOUT_MS): Promise<DeviceReading | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  try {
    const [Location, { toGcj02 }] = await Promise.all([device(), conversion()]);
    const fix = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), late]);
    if (!fix) {
      LogUtils.e('device position: no fix in time');
      return undefined;
    }
    const [longitude, latitude] = toGcj02(fix.coords.longitude, fix.coords.latitude);
    return { longitude: String(longitude), latitude: String(latitude) };
  } catch (e) {
    LogUtils.e(`device position failed: ${e instanceof Error ? e.name : 'error'}`);
    return undefined;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
