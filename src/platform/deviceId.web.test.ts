/*
 * Runs the browser id against a Map-backed localStorage. The module keeps the id in memory as
 * well, and that memory lasts from one test to the next.
 */
import { getDeviceId as getWebDeviceId } from './deviceId.web';

describe('getDeviceId (web)', () => {
  const items = new Map<string, string>();
  const fakeStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    clear: () => items.clear(),
  };

  beforeAll(() => {
    // Installing it after the import is in time, because getDeviceId looks localStorage up on each
    // call.
    Object.defineProperty(globalThis, 'localStorage', { value: fakeStorage, configurable: true });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('makes one random id and keeps it, also when the store is emptied', async () => {
    const first = await getWebDeviceId();
    // Fits a 36-character UUID and the fallback's 32 hex digits.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await getWebDeviceId()).toBe(first);
    expect([...items.values()]).toEqual([first]);
    expect([...items.keys()][0]).not.toMatch(/^(user|account|password|type)$/);
    fakeStorage.clear();
    // The in-memory id answers here and is written back to the store.
    expect(await getWebDeviceId()).toBe(first);
  });

  it('reads the id a previous visit kept', async () => {
    items.set([...items.keys()][0] ?? 'app.deviceId', 'kept-before');
    expect(await getWebDeviceId()).toBe('kept-before');
  });
});
