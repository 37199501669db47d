import type { LocationOptions } from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';

// The phone's location service at expo-location's native module: expo-location's own code runs,
// only the device is faked. Positions are sent as the GPS reports them (WGS-84).

type Status = 'granted' | 'denied' | 'undetermined';

interface NativeLocation {
  watchPositionImplAsync: jest.Mock;
  removeWatchAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
  getForegroundPermissionsAsync: jest.Mock;
  requestForegroundPermissionsAsync: jest.Mock;
  emit(eventName: string, payload: unknown): void;
}

const native = ExpoLocation as NativeLocation;

export class FakeLocationDevice {
  /** Position watches the app holds, by id, with the options each was started with. */
  readonly watches = new Map<number, LocationOptions>();
  /** Every watch ever started, in order. */
  readonly started: LocationOptions[] = [];
  /** Times the app tried to start a watch, refused ones included. */
  watchAttempts = 0;
  permission: Status = 'granted';
  /** What the user answers in the permission dialog. */
  answer: 'granted' | 'denied' = 'granted';
  /** Times the permission dialog was shown. */
  dialogs = 0;
  /** The accuracy iOS grants; undefined on other systems. */
  iosAccuracy: 'full' | 'reduced' | undefined = undefined;
  /** Makes reading the permission fail, as on a browser without a permission service. */
  permissionServiceFails = false;
  /**
   * What one plain reading (getCurrentPositionAsync) gives: a GPS fix (WGS-84), a failure, or no
   * answer at all. Without the permission it fails, as the native modules do.
   */
  reading: { latitude: number; longitude: number } | 'error' | 'never' = 'error';
  /** Plain readings asked for. */
  readings = 0;

  install(): this {
    native.watchPositionImplAsync.mockImplementation(async (watchId: number, options: LocationOptions) => {
      this.watchAttempts++;
      // The native modules refuse to watch without the permission.
      if (this.permission !== 'granted') throw new Error('Not authorized to use location services');
      this.watches.set(watchId, options);
      this.started.push(options);
    });
    native.removeWatchAsync.mockImplementation(async (watchId: number) => {
      this.watches.delete(watchId);
    });
    native.getCurrentPositionAsync.mockImplementation(() => {
      this.readings++;
      const reading = this.reading;
      if (reading === 'never') return new Promise(() => undefined);
      if (this.permission !== 'granted' || reading === 'error') return Promise.reject(new Error('Current location is unavailable'));
      return Promise.resolve({ coords: { ...reading, altitude: 12, accuracy: 5, altitudeAccuracy: 3, heading: 0, speed: 0 }, timestamp: Date.now() });
    });
    native.getForegroundPermissionsAsync.mockImplementation(async () => this.response());
    native.requestForegroundPermissionsAsync.mockImplementation(async () => {
      if (this.permissionServiceFails) throw new Error('permission service unavailable');
      if (this.permission === 'undetermined' || this.permission === 'denied') {
        this.dialogs++;
        this.permission = this.answer;
      }
      return this.response();
    });
    return this;
  }

  /** One fix from the GPS, sent to every watch. */
  move(latitude: number, longitude: number): void {
    for (const watchId of [...this.watches.keys()]) {
      native.emit('Expo.locationChanged', {
        watchId,
        location: {
          coords: { latitude, longitude, altitude: 12, accuracy: 5, altitudeAccuracy: 3, heading: 0, speed: 0 },
          timestamp: Date.now(),
        },
      });
    }
  }

  private response() {
    if (this.permissionServiceFails) throw new Error('permission service unavailable');
    const granted = this.permission === 'granted';
    return {
      status: this.permission,
      granted,
      canAskAgain: true,
      expires: 'never',
      ...(this.iosAccuracy ? { ios: { scope: granted ? 'whenInUse' : 'none', accuracy: this.iosAccuracy } } : {}),
    };
  }
}

/** A fresh fake location service for each test of the calling file. */
export function fakeLocationDevicePerTest(): () => FakeLocationDevice {
  let device: FakeLocationDevice | undefined;
  beforeEach(() => {
    device = new FakeLocationDevice().install();
  });
  afterEach(() => {
    device = undefined;
  });
  return () => {
    if (!device) throw new Error('fake location device used outside a test');
    return device;
  };
}
