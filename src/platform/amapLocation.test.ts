/*
 * Drives an `AMapLocation` through a fake location device and a fake back end. A `move` on the
 * device goes through the GCJ-02 conversion and, on Android, an address request, before the
 * listener pushes it into `results`. `client` and `results` are made anew before each test. A
 * watch starts asynchronously, so the tests let it settle between `startLocation` and the first
 * `move`. Tests about the stream and about stopping run as iOS, where no address request comes in
 * between.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { config } from '../config';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../testing/fakeLocationDevice';
import { AMapLocation, type AMapLocationResult } from './amapLocation';
import { toGcj02 } from './gcj02';

// Jest hoists this call above the imports, so the modules under test load the replaced config too.
// Only the two map service entries differ from the real one.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return {
    config: { ...actual.config, amapWebKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', amapWebHost: 'https://geo.example.test' },
  };
});

const backend = fakeBackendPerTest();
const device = fakeLocationDevicePerTest();
const REGEO = 'https://geo.example.test/v3/geocode/regeo';

/** Lets the position, the address request and the delivery settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let client: AMapLocation;
let results: AMapLocationResult[];

/**
 * Listens for the shared `results` and returns the function that stops listening.
 */
function listen(): () => void {
  return client.onLocationChanged().subscribe((r) => results.push(r));
}

beforeEach(() => {
  client = new AMapLocation();
  results = [];
});

// The client goes first, so a pending retry is cleared while the clock that created it is still
// installed. `restoreAllMocks` also puts back the replaced `Platform.OS`.
afterEach(() => {
  client.destroy();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('positions', () => {
  // gcoord's documented pair: GCJ-02 [123, 45] is WGS-84 [122.99395597, 44.99804071].
  test.each([
    ['inside China, shifted to GCJ-02', 44.99804071, 122.99395597, 45, 123],
    ['outside China, unchanged', 48.858844, 2.294351, 48.858844, 2.294351],
  ])('a GPS fix %s', async (_case, lat, lng, gcjLat, gcjLng) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The conversion takes and returns longitude first, while `move` takes latitude first;
    // swapping them here would test another place.
    expect(toGcj02(lng, lat)[0]).toBeCloseTo(gcjLng, 6);
    expect(toGcj02(lng, lat)[1]).toBeCloseTo(gcjLat, 6);
    listen();
    client.startLocation();
    await settle();
    device().move(lat, lng);
    await settle();
    expect(results).toHaveLength(1);
    expect(results[0].latitude).toBeCloseTo(gcjLat, 6);
    expect(results[0].longitude).toBeCloseTo(gcjLng, 6);
    // The key itself must be absent, not just undefined.
    expect(results[0]).not.toHaveProperty('address');
  });

  it('cuts coordinates to the six decimals the AMap services take', () => {
    // The pattern allows fewer than six decimals because turning a number into a string drops
    // trailing zeros.
    const [lng, lat] = toGcj02(120.123456789, 30.987654321);
    expect(String(lng)).toMatch(/^120\.\d{1,6}$/);
    expect(String(lat)).toMatch(/^30\.\d{1,6}$/);
  });

  // Both rows use the same options. Android takes the 2000 ms interval and ignores the distance
  // filter of 50, giving 0; iOS takes the 50.
  test.each<['android' | 'ios', Partial<Location.LocationOptions>]>([
    ['android', { accuracy: Location.Accuracy.Highest, timeInterval: 2000, distanceInterval: 0 }],
    ['ios', { accuracy: Location.Accuracy.Highest, distanceInterval: 50 }],
  ])('watches with the options it was given (%s)', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    client.setLocationOption({ locationMode: 'highAccuracy', locationInterval: 2000, desiredAccuracy: 'best', distanceFilter: 50 });
    client.startLocation();
    // The second start finds a run in progress and returns, so the device sees one watch.
    client.startLocation();
    await settle();
    expect(device().started).toEqual([expect.objectContaining(expected)]);
  });
});

describe('one listener at a time', () => {
  it('refuses a second listener while one listens and takes one after the first stopped', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const second: AMapLocationResult[] = [];
    const stopFirst = listen();
    // `subscribe` is what throws; `onLocationChanged` may be called at any time.
    expect(() => client.onLocationChanged().subscribe((r) => second.push(r))).toThrow(/already has a listener/);
    client.startLocation();
    await settle();
    device().move(30.2, 120.1);
    await settle();
    expect(results).toHaveLength(1);
    expect(second).toHaveLength(0);

    // Only the listener changes here. The run goes on, so the second listener gets the next
    // position without another start.
    stopFirst();
    client.onLocationChanged().subscribe((r) => second.push(r));
    device().move(30.3, 120.2);
    await settle();
    expect(results).toHaveLength(1);
    expect(second).toHaveLength(1);
  });

  it('ends the stream on destroy: the old listener hears nothing, a new one gets fresh results', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const stopOld = listen();
    client.startLocation();
    await settle();
    client.stopLocation();
    // The run has already ended, so `destroy` has no watch left to remove; it drops the listener
    // and resets the options.
    client.destroy();
    expect(device().watches.size).toBe(0);

    const fresh: AMapLocationResult[] = [];
    client.onLocationChanged().subscribe((r) => fresh.push(r));
    // The old page's late unsubscribe must not drop the new listener.
    stopOld();
    client.startLocation();
    await settle();
    device().move(30.2, 120.1);
    await settle();
    expect(results).toHaveLength(0);
    expect(fresh).toHaveLength(1);
  });
});

describe('start and stop', () => {
  it('delivers nothing after stop, also for a watch that was still starting', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    listen();
    // Stopping in the same tick comes before the device has returned its subscription. The watch
    // is still started once, then removed as soon as it arrives: one entry in `started`, none in
    // `watches`.
    client.startLocation();
    client.stopLocation();
    await settle();
    expect(device().started).toHaveLength(1);
    expect(device().watches.size).toBe(0);
    device().move(30.2, 120.1);
    await settle();
    expect(results).toHaveLength(0);
  });

  it('starts delivering once the permission is granted after the start, and stops trying on stop', async () => {
    // `settle` waits on a timer that is now faked and would never finish, so this test advances
    // the clock instead.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    jest.replaceProperty(Platform, 'OS', 'ios');
    device().permission = 'undetermined';
    listen();
    client.startLocation();
    // The default interval is 2000 ms, so a failed start is tried again after 2 s, and the next
    // advance of 2000 covers a retry with the permission granted.
    await jest.advanceTimersByTimeAsync(2000);
    expect(device().watches.size).toBe(0);
    device().permission = 'granted';
    await jest.advanceTimersByTimeAsync(2000);
    expect(device().watches.size).toBe(1);
    device().move(30.2, 120.1);
    await jest.advanceTimersByTimeAsync(0);
    expect(results).toHaveLength(1);

    client.stopLocation();
    device().permission = 'denied';
    client.startLocation();
    await jest.advanceTimersByTimeAsync(0);
    const tries = device().started.length;
    client.stopLocation();
    device().permission = 'granted';
    // 10 s would hold about five more tries at the 2 s interval if stopping did not clear the
    // pending retry.
    await jest.advanceTimersByTimeAsync(10000);
    expect(device().started).toHaveLength(tries);
    expect(device().watches.size).toBe(0);
  });

  it('gives one result only when asked to', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    listen();
    client.setLocationOption({ onceLocation: true });
    client.startLocation();
    await settle();
    // Both moves happen before anything settles. The first is delivered at once and stops the run,
    // so the second finds no active run.
    device().move(30.2, 120.1);
    device().move(30.3, 120.2);
    await settle();
    expect(results).toHaveLength(1);
    expect(device().watches.size).toBe(0);
  });
});

describe('the address on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('looks up the address of the GCJ-02 position', async () => {
    backend().on('GET', REGEO, { body: { status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区文三路90号' } } });
    listen();
    client.startLocation();
    await settle();
    device().move(30.2, 120.1);
    await settle();
    // The expected position comes from the same conversion, so the exact comparison below holds,
    // including the "lng,lat" text in the query.
    const [lng, lat] = toGcj02(120.1, 30.2);
    expect(results).toEqual([{ latitude: lat, longitude: lng, address: '浙江省杭州市西湖区文三路90号' }]);
    expect(backend().sent(REGEO)[0].query).toEqual([
      ['output', 'JSON'],
      ['location', `${lng},${lat}`],
      ['key', config.amapWebKey],
      ['radius', '1000'],
      ['extensions', 'base'],
    ]);
  });

  // A rejected key and a broken connection end alike: the position is still delivered, without an
  // address.
  test.each([
    ['an answer without "regeocode"', { body: { status: '0', info: 'INVALID_USER_KEY' } }],
    ['a network failure', 'network-error' as const],
  ])('gives the position without an address after %s', async (_case, reply) => {
    backend().on('GET', REGEO, reply);
    listen();
    client.startLocation();
    await settle();
    device().move(30.2, 120.1);
    await settle();
    expect(results).toHaveLength(1);
    expect(results[0]).not.toHaveProperty('address');
  });

  it('drops an address that arrives after a newer position was delivered', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const [firstLng, firstLat] = toGcj02(120.1, 30.2);
    // The first position's address takes 3000 ms, the second's comes without delay. Position 2 is
    // delivered first, so when the answer for position 1 arrives, 1 is not above 2 and it is
    // dropped.
    backend().on('GET', REGEO, (req) =>
      req.query.some(([k, v]) => k === 'location' && v === `${firstLng},${firstLat}`)
        ? { body: { regeocode: { formatted_address: '旧地址' } }, delayMs: 3000 }
        : { body: { regeocode: { formatted_address: '新地址' } } },
    );
    listen();
    client.startLocation();
    await jest.advanceTimersByTimeAsync(0);
    device().move(30.2, 120.1);
    device().move(30.3, 120.2);
    await jest.advanceTimersByTimeAsync(5000);
    // Both requests were sent; the late answer is discarded on arrival, not cancelled.
    expect(backend().sent(REGEO)).toHaveLength(2);
    expect(results.map((r) => r.address)).toEqual(['新地址']);
  });

  it('asks for no address when the options say so', async () => {
    listen();
    client.setLocationOption({ needAddress: false });
    client.startLocation();
    await settle();
    device().move(30.2, 120.1);
    await settle();
    expect(results).toHaveLength(1);
    // Counts all requests, not just those to the address service.
    expect(backend().requests).toHaveLength(0);
  });
});

describe('getSystemAccuracyAuthorization', () => {
  // The last row shows that a failing permission service wins over a granted accuracy: the error
  // is caught and becomes 'unknown', so the promise does not reject.
  test.each<['full' | 'reduced' | undefined, boolean, string]>([
    ['full', false, 'full'],
    ['reduced', false, 'reduced'],
    [undefined, false, 'unknown'],
    ['full', true, 'unknown'],
  ])('iOS grants %p (service fails: %p) -> %p', async (accuracy, fails, expected) => {
    device().iosAccuracy = accuracy;
    device().permissionServiceFails = fails;
    await expect(client.getSystemAccuracyAuthorization()).resolves.toBe(expected);
  });
});
