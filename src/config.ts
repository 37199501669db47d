// The one place that reads the build-time settings. Expo inlines EXPO_PUBLIC_* at bundle
// time, so each must be read by its full static name.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function whole(value: string | undefined, fallback: number): number {
  const t = text(value, '');
  return /^\d+$/.test(t) ? Number(t) : fallback;
}

function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

const apiHost = withoutTrailingSlash(text(process.env.EXPO_PUBLIC_API_HOST, 'http://localhost:8080'));

export const config = {
  /** Scheme, host and port of the back end. */
  apiHost,
  /** Base URL of every back-end request. */
  baseUrl: `${apiHost}/api2/`,
  /** Base64 of "client id:client secret", sent as HTTP Basic. */
  clientCredential: text(process.env.EXPO_PUBLIC_CLIENT_CREDENTIAL, ''),
  amapAndroidKey: text(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, ''),
  amapIosKey: text(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, ''),
  amapWebKey: text(process.env.EXPO_PUBLIC_AMAP_WEB_KEY, ''),
  amapWebHost: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_AMAP_WEB_HOST, 'https://restapi.amap.com')),
  imageHost: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_IMAGE_HOST, apiHost)),
  ossHost: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_OSS_HOST, apiHost)),
  requestTimeoutMs: whole(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  uploadTimeoutMs: whole(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120000),
} as const;
