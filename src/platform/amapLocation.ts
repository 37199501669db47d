import type * as Location from 'expo-location';
import { Platform } from 'react-native';

import { reverseGeocode } from './regeo';

// The location client the app talks to, in the shape of the AMap location SDK, over expo-location.
// Like the SDK it reports GCJ-02 positions (what the AMap services and the back end expect) and,
// on Android, the address of each position. expo-location and the conversion are loaded when
// locating starts, never at start (on the web they are files of their own).
const device = () => import('expo-location');
const conversion = () => import('./gcj02');

type Device = Awaited<ReturnType<typeof device>>;
type ToGcj02 = Awaited<ReturnType<typeof conversion>>['toGcj02'];

/** One location result. */
export interface AMapLocationResult {
  /** GCJ-02 degrees. */
  latitude: number;
  longitude: number;
  /** Android only, when the options ask for it and the address service answered. */
  address?: string;
}

export type AMapLocationListener = (result: AMapLocationResult) => void;

/** The results of one client, for one listener at a time. */
export interface AMapLocationStream {
  /** Throws while another listener listens. Gives the function that stops listening. */
  subscribe(listener: AMapLocationListener): () => void;
}

export type AMapLocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type AMapDesiredAccuracy =
  | 'bestForNavigation'
  | 'best'
  | 'nearestTenMeters'
  | 'hundredMeters'
  | 'kilometer'
  | 'threeKilometers';
export type AMapAccuracyAuthorizationMode = 'fullAndReduceAccuracy' | 'fullAccuracy' | 'reduceAccuracy';
/** The accuracy the system grants (iOS); 'unknown' elsewhere or when it cannot be read. */
export type AMapAccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface AMapLocationOption {
  needAddress: boolean;
  geoLanguage: 'default' | 'zh' | 'en';
  onceLocation: boolean;
  /** Android. */
  locationMode: AMapLocationMode;
  /** Android, milliseconds. */
  locationInterval: number;
  /** iOS. */
  pausesLocationUpdatesAutomatically: boolean;
  /** iOS. */
  desiredAccuracy: AMapDesiredAccuracy;
  /** iOS, metres; negative for none. */
  distanceFilter: number;
  /** iOS. */
  desiredLocationAccuracyAuthorizationMode: AMapAccuracyAuthorizationMode;
  /** iOS. */
  fullAccuracyPurposeKey: string;
}

// The SDK's defaults. expo-location has no counterpart for the language (the address service answers
// in Chinese), the automatic pause, or asking for temporary full accuracy: those are kept, not used.
export const DEFAULT_OPTION: Readonly<AMapLocationOption> = {
  needAddress: true,
  geoLanguage: 'default',
  onceLocation: false,
  locationMode: 'highAccuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
  fullAccuracyPurposeKey: '',
};

function watchOptions({ Accuracy }: Device, option: AMapLocationOption): Location.LocationOptions {
  const android: Record<AMapLocationMode, Location.Accuracy> = {
    highAccuracy: Accuracy.Highest,
    batterySaving: Accuracy.Balanced,
    deviceSensors: Accuracy.High,
  };
  const ios: Record<AMapDesiredAccuracy, Location.Accuracy> = {
    bestForNavigation: Accuracy.BestForNavigation,
    best: Accuracy.Highest,
    nearestTenMeters: Accuracy.High,
    hundredMeters: Accuracy.Balanced,
    kilometer: Accuracy.Low,
    threeKilometers: Accuracy.Lowest,
  };
  return {
    accuracy: Platform.OS === 'android' ? android[option.locationMode] : ios[option.desiredAccuracy],
    timeInterval: option.locationInterval,
    distanceInterval: Platform.OS === 'android' || option.distanceFilter < 0 ? 0 : option.distanceFilter,
  };
}

/** One start-to-stop of locating. */
interface Run {
  option: AMapLocationOption;
  stopped: boolean;
  subscription?: Location.LocationSubscription;
  retry?: ReturnType<typeof setTimeout>;
  /** Positions received, and the newest one delivered: an address that comes late is not delivered. */
  received: number;
  delivered: number;
}

export class AMapLocation {
  private option: AMapLocationOption = { ...DEFAULT_OPTION };
  private run: Run | undefined;
  private listening: { listener: AMapLocationListener } | undefined;

  // The SDK's keys. expo-location needs none; they are kept so the set-up is the SDK's.
  static androidKey = '';
  static iosKey = '';

  static setApiKey(androidKey: string, iosKey: string): void {
    AMapLocation.androidKey = androidKey;
    AMapLocation.iosKey = iosKey;
  }

  /** Takes effect at the next start. */
  setLocationOption(option: Partial<AMapLocationOption>): void {
    this.option = { ...this.option, ...option };
  }

  onLocationChanged(): AMapLocationStream {
    return { subscribe: (listener) => this.subscribe(listener) };
  }

  /** Starts locating; nothing happens while already locating. */
  startLocation(): void {
    if (this.run) return;
    const run: Run = { option: { ...this.option }, stopped: false, received: 0, delivered: 0 };
    this.run = run;
    void this.watch(run);
  }

  stopLocation(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.stopped = true;
    if (run.retry !== undefined) clearTimeout(run.retry);
    run.subscription?.remove();
  }

  /** Stops locating, ends the stream and forgets the options; the next listener gets a fresh stream. */
  destroy(): void {
    this.stopLocation();
    this.listening = undefined;
    this.option = { ...DEFAULT_OPTION };
  }

  async getSystemAccuracyAuthorization(): Promise<AMapAccuracyAuthorization> {
    try {
      return (await (await device()).getForegroundPermissionsAsync()).ios?.accuracy ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }

  private subscribe(listener: AMapLocationListener): () => void {
    if (this.listening) throw new Error('the location source already has a listener');
    const slot = { listener };
    this.listening = slot;
    return () => {
      if (this.listening === slot) this.listening = undefined;
    };
  }

  private async watch(run: Run): Promise<void> {
    try {
      const [Device, { toGcj02 }] = await Promise.all([device(), conversion()]);
      const subscription = await Device.watchPositionAsync(watchOptions(Device, run.option), (position) =>
        this.received(run, position, toGcj02),
      );
      if (run.stopped) subscription.remove();
      else run.subscription = subscription;
    } catch {
      // No permission yet (its dialog may still be open) or no location service: like the SDK,
      // keep trying every interval until stopped.
      if (run.stopped) return;
      run.retry = setTimeout(() => void this.watch(run), Math.max(run.option.locationInterval, 1000));
    }
  }

  private received(run: Run, position: Location.LocationObject, toGcj02: ToGcj02): void {
    if (run.stopped) return;
    const [longitude, latitude] = toGcj02(position.coords.longitude, position.coords.latitude);
    const n = ++run.received;
    if (Platform.OS !== 'android' || !run.option.needAddress) {
      this.deliver(run, n, { latitude, longitude });
      return;
    }
    // Without an address the result carries none: the page has no position until a later one has.
    reverseGeocode(String(longitude), String(latitude)).then(
      (address) => this.deliver(run, n, { latitude, longitude, address }),
      () => this.deliver(run, n, { latitude, longitude }),
    );
  }

  private deliver(run: Run, n: number, result: AMapLocationResult): void {
    if (run.stopped || n <= run.delivered) return;
    run.delivered = n;
    if (run.option.onceLocation) this.stopLocation();
    this.listening?.listener(result);
  }
}
