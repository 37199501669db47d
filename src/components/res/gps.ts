import { Platform } from 'react-native';

import { config } from '../../config';
import { AMapLocation, type AMapLocationResult, DEFAULT_OPTION } from '../../platform/amapLocation';
import { getLocationPermission, requestLocationPermission } from '../../platform/locationPermission';
import { reverseGeocode } from '../../platform/regeo';
import { LogUtils } from '../../utils/logUtils';
import { registerReset } from '../../utils/session';

/** "address", "latitude", "longitude" in this order, or no key at all when the conversion failed. */
export type GpsAddress = Partial<Record<'address' | 'latitude' | 'longitude', string>>;

let locationPlugin: AMapLocation | undefined;

registerReset('gps.locationPlugin', () => {
  locationPlugin?.stopLocation();
  locationPlugin?.destroy();
  locationPlugin = undefined;
});

/**
 * The app's one source of positions. A page that locates: on opening `Gps.gpsWay()` and listen to
 * `Gps.locationPlugin.onLocationChanged()`, passing each result to `Gps.getGpsAddress`; when ready
 * `Gps.setLocationOption()` and `startLocation()`; on closing `stopLocation()` then `destroy()`.
 */
export class Gps {
  static readonly androidKey = config.amapAndroidKey;
  static readonly iosKey = config.amapIosKey;

  /** Made on first use and shared by every page. */
  static get locationPlugin(): AMapLocation {
    locationPlugin ??= new AMapLocation();
    return locationPlugin;
  }

  /** 1 on iOS, 2 on Android, 1 elsewhere (the web looks the address up like iOS). */
  static getDevice(): number {
    return Platform.OS === 'android' ? 2 : 1;
  }

  static gpsWay(): void {
    void Gps.requestPermission();
    AMapLocation.setApiKey(Gps.androidKey, Gps.iosKey);
    if (Gps.getDevice() === 1) void Gps.requestAccuracyAuthorization();
  }

  static async requestPermission(): Promise<void> {
    const granted = await Gps.requestLocationPermission();
    LogUtils.e(granted ? '定位权限申请通过' : '定位权限申请不通过');
  }

  /** Whether the permission is granted, after asking when it is not; false when it cannot be had. */
  static async requestLocationPermission(): Promise<boolean> {
    try {
      if ((await getLocationPermission()) === 'granted') return true;
      return (await requestLocationPermission()) === 'granted';
    } catch {
      // A permission service that fails (some browsers) grants nothing.
      return false;
    }
  }

  static async requestAccuracyAuthorization(): Promise<void> {
    const accuracy = await Gps.locationPlugin.getSystemAccuracyAuthorization();
    LogUtils.e(accuracy === 'full' ? '精确定位类型' : accuracy === 'reduced' ? '模糊定位类型' : '未知定位类型');
  }

  static setLocationOption(): void {
    // The SDK's defaults, but asking for reduced accuracy with the app's purpose key.
    Gps.locationPlugin.setLocationOption({
      ...DEFAULT_OPTION,
      desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
  }

  /** The address and the coordinates of one result as texts; {} on any failure, silently. */
  static async getGpsAddress(result: AMapLocationResult): Promise<GpsAddress> {
    const map: GpsAddress = {};
    try {
      if (typeof result.latitude !== 'number' || typeof result.longitude !== 'number') return map;
      const latitude = String(result.latitude);
      const longitude = String(result.longitude);
      let address: string;
      if (Gps.getDevice() === 1) {
        address = await reverseGeocode(longitude, latitude);
      } else {
        if (typeof result.address !== 'string') return map;
        address = result.address;
      }
      map.address = address;
      map.latitude = latitude;
      map.longitude = longitude;
    } catch {
      // an empty map tells the page it has no position
    }
    return map;
  }
}
