import type { ExpoConfig } from 'expo/config';

// The back-end host, credential, AMap keys and image hosts are EXPO_PUBLIC_* settings,
// read by src/config.ts at bundle time (see README).
const appConfig: ExpoConfig = {
  name: '岚拓家',
  slug: 'lantuo-service',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/kelo_logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#fcd23e',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.lantuo.service',
    infoPlist: {
      NSLocationWhenInUseUsageDescription: '打卡时需要记录您的位置',
      NSCameraUsageDescription: '上传服务凭证需要使用相机',
      NSPhotoLibraryUsageDescription: '上传服务凭证需要使用相册',
    },
  },
  android: {
    package: 'com.lantuo.service',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    // The page's language, title (the app's name) and description in index.html.
    lang: 'zh-CN',
    description: '岚拓家：车载液压设备售后服务网络的服务单、派工、打卡、凭证与服务站单据客户端',
  },
  plugins: ['expo-secure-store', 'expo-location', 'expo-image-picker'],
};

export default appConfig;
