// What deviceId.ts and deviceId.web.ts both export; each side is held to it
// (function properties, so tsc checks the parameters strictly).
export interface DeviceIdModule {
  /** The identifier, or "" when the platform has none. A failing service rejects. */
  readonly getDeviceId: () => Promise<string>;
  /** The preference key the id rests under, or null when the platform keeps it itself. */
  readonly DEVICE_ID_KEY: string | null;
}
