// What secureStore.ts and secureStore.web.ts both export; each side is held to it
// (function properties, so tsc checks the parameters strictly).
export interface SecureStoreModule {
  readonly getSecret: () => Promise<string | null>;
  readonly setSecret: (value: string) => Promise<void>;
  readonly deleteSecret: () => Promise<void>;
}
