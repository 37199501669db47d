import { Platform } from 'react-native';

import { LogUtils } from '../utils/logUtils';
import { getDeviceId } from './deviceId';

/** The device identifier sent as "cid"; "" when the platform has none. */
export async function getUniqueId(): Promise<string> {
  const id = await getDeviceId();
  LogUtils.e(`${Platform.OS === 'ios' ? 'ios' : 'android'}唯一设备码：${id}`);
  return id;
}
