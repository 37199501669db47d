import type { DeviceIdModule } from './deviceIdTypes';

// Browsers expose no device identifier: the web build makes a random one and keeps it in
// localStorage, so the same browser signs in with the same id.
/** Where the id rests; sign-out keeps it, as a phone keeps its own. */
export const DEVICE_ID_KEY: string | null = 'app.deviceId';
const KEY = DEVICE_ID_KEY;

let sessionId: string | undefined;

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/** The id kept by this browser; made on first use. */
export async function getDeviceId(): Promise<string> {
  const store = storage();
  let kept: string | null = null;
  try {
    kept = store?.getItem(KEY) ?? null;
  } catch {
    // storage refused (private mode): one id for this session
  }
  if (kept) {
    sessionId = kept;
    return kept;
  }
  sessionId ??= randomId();
  try {
    store?.setItem(KEY, sessionId);
  } catch {
    // as above
  }
  return sessionId;
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const deviceIdModule: DeviceIdModule = { getDeviceId, DEVICE_ID_KEY };
