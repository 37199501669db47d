/*
 * Checks how a position becomes the address map that pages show, from permission and set-up to the
 * drawn text. The back end and the location device are fakes: tests set the device's permission
 * and position, and read back the requests, dialogs and watches that followed. The later tests
 * mount a small page that runs the whole sequence: set up, subscribe, start, then stop and
 * destroy. The location plugin and the signed-in user outlast a test, so both are cleaned up after
 * each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Platform, Text } from 'react-native';

import { config } from '../../config';
import { UserData } from '../../jsonserialize/user/data';
import { AMapLocation } from '../../platform/amapLocation';
import { toGcj02 } from '../../platform/gcj02';
import { deviceLog } from '../../testing/consoleRecord';
import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../../testing/fakeLocationDevice';
import { G } from '../../utils/global';
import { Gps, type GpsAddress } from './gps';

// Only the map keys and host are overridden; the rest of the config stays as it is. The tests can
// then expect exact keys and a fixed lookup address.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return {
    config: {
      ...actual.config,
      amapAndroidKey: '11112222333344445555666677778888',
      amapIosKey: 'aaaabbbbccccddddeeeeffff00001111',
      amapWebKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
      amapWebHost: 'https://geo.example.test',
    },
  };
});

const backend = fakeBackendPerTest();
const device = fakeLocationDevicePerTest();
const REGEO = 'https://geo.example.test/v3/geocode/regeo';
const ADDRESS = '浙江省杭州市西湖区文三路90号';
const found = { body: { status: '1', info: 'OK', regeocode: { formatted_address: ADDRESS } } };

type Os = 'ios' | 'android' | 'web';

// The plugin hangs on the Gps class, so a watch left running by one test would still deliver to
// the next. It is stopped before it is released, in the same order as the page below.
afterEach(() => {
  Gps.locationPlugin.stopLocation();
  Gps.locationPlugin.destroy();
  G.user.clear();
  jest.restoreAllMocks();
});

const logged = deviceLog;

// Only Android gives 2; an unlisted platform such as "windows" falls to 1. The cast below lets
// that name past the Os type.
test.each<[string, number]>([
  ['ios', 1],
  ['android', 2],
  ['web', 1],
  ['windows', 1],
])('getDevice on %s is %p', (os, n) => {
  jest.replaceProperty(Platform, 'OS', os as Os);
  expect(Gps.getDevice()).toBe(n);
});

describe('getGpsAddress where the address is looked up (iOS, web)', () => {
  test.each<Os>(['ios', 'web'])('%s: asks the service, longitude first, without any back-end credential', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // A user with a token is signed in on purpose; without one, the checks that no credential is
    // sent would prove nothing.
    G.user.userData = UserData.fromJson({ userId: '1', token: 'tok-secret', username: 'ST001' });
    backend().on('GET', REGEO, found);

    const map = await Gps.getGpsAddress({ latitude: 30.2, longitude: 120.1 });

    // Comparing entries instead of the object also fixes the key order. The coordinates go in as
    // numbers and come out as text.
    expect(Object.entries(map)).toEqual([
      ['address', ADDRESS],
      ['latitude', '30.2'],
      ['longitude', '120.1'],
    ]);
    const [req] = backend().sent(REGEO, 'GET');
    expect(backend().requests).toHaveLength(1);
    expect(req.query).toEqual([
      ['output', 'JSON'],
      ['location', '120.1,30.2'],
      ['key', '0f1e2d3c4b5a69788796a5b4c3d2e1f0'],
      ['radius', '1000'],
      ['extensions', 'base'],
    ]);
    // Header names are case-insensitive, so they are lowered first; otherwise "Authorization"
    // would slip past the check.
    const headerNames = Object.keys(req.headers).map((h) => h.toLowerCase());
    expect(headerNames).not.toContain('authorization');
    expect(headerNames).not.toContain('blade-auth');
    expect(req.url).not.toContain('tok-secret');
  });

  // The reply type is taken from the third parameter of the fake's own "on", so the rows follow it
  // if it changes. The empty-list row matters because [] is truthy: a plain truth test would take
  // it for an address.
  test.each<[string, Parameters<ReturnType<typeof backend>['on']>[2]]>([
    ['an answer without "regeocode"', { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }],
    ['an empty list for the address', { body: { status: '1', regeocode: { formatted_address: [] } } }],
    ['an answer that is not JSON', { body: '<html>busy</html>' }],
    ['HTTP 500', { status: 500, body: { status: '0' } }],
    ['a network failure', 'network-error'],
  ])('gives an empty map, silently, for %s', async (_case, reply) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    backend().on('GET', REGEO, reply);
    const map = await Gps.getGpsAddress({ latitude: 30.2, longitude: 120.1 });
    expect(map).toEqual({});
    // toEqual ignores undefined fields, so { address: undefined } would pass the line above;
    // counting the keys rules that out.
    expect(Object.keys(map)).toHaveLength(0);
    expect(logged()).toEqual([]);
  });
});

describe('getGpsAddress on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it("takes the result's own address and sends nothing", async () => {
    // No reply is registered here, as the address travels on the result itself. The coordinates
    // must keep all six decimals as text.
    const map = await Gps.getGpsAddress({ latitude: 30.204567, longitude: 120.104512, address: ADDRESS });
    expect(Object.entries(map)).toEqual([
      ['address', ADDRESS],
      ['latitude', '30.204567'],
      ['longitude', '120.104512'],
    ]);
    expect(backend().requests).toHaveLength(0);
  });

  // A missing address does not fall back to the lookup service on Android: the map is empty and no
  // request goes out.
  it('gives an empty map for a result without an address', async () => {
    await expect(Gps.getGpsAddress({ latitude: 30.2, longitude: 120.1 })).resolves.toEqual({});
    expect(backend().requests).toHaveLength(0);
  });
});

describe('permission and set-up', () => {
  // The first row sets the answer to "denied" to show that it is never consulted once permission
  // is granted. A status of "denied" still asks again, hence one dialog.
  test.each<['granted' | 'denied' | 'undetermined', 'granted' | 'denied', boolean, number]>([
    ['granted', 'denied', true, 0],
    ['undetermined', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'denied', false, 1],
  ])('permission %s, user answers %s -> %p after %p dialogs', async (status, answer, granted, dialogs) => {
    device().permission = status;
    device().answer = answer;
    await expect(Gps.requestLocationPermission()).resolves.toBe(granted);
    expect(device().dialogs).toBe(dialogs);
  });

  // A failing service counts as a refusal: the promise resolves to false instead of rejecting, and
  // requestPermission writes the same line as when the user refuses.
  it('grants nothing when the permission service fails', async () => {
    device().permissionServiceFails = true;
    await expect(Gps.requestLocationPermission()).resolves.toBe(false);
    await Gps.requestPermission();
    expect(logged()).toEqual(['wqb-manager | 定位权限申请不通过']);
  });

  test.each<['full' | 'reduced' | undefined, string]>([
    ['full', '精确定位类型'],
    ['reduced', '模糊定位类型'],
    [undefined, '未知定位类型'],
  ])('writes the accuracy iOS grants (%p)', async (accuracy, text) => {
    device().iosAccuracy = accuracy;
    await Gps.requestAccuracyAuthorization();
    expect(logged()).toEqual([`wqb-manager | ${text}`]);
  });

  // Android writes no accuracy line; only iOS reports which accuracy was granted.
  test.each<[Os, string[]]>([
    ['ios', ['wqb-manager | 定位权限申请不通过', 'wqb-manager | 精确定位类型']],
    ['android', ['wqb-manager | 定位权限申请不通过']],
  ])('gpsWay on %s gives the keys, asks, and writes the outcome', async (os, lines) => {
    jest.replaceProperty(Platform, 'OS', os);
    device().permission = 'undetermined';
    device().answer = 'denied';
    device().iosAccuracy = 'full';
    Gps.gpsWay();
    // gpsWay is not awaited, so this also shows that the keys are set before it returns, while the
    // permission outcome arrives later.
    expect([AMapLocation.androidKey, AMapLocation.iosKey]).toEqual([config.amapAndroidKey, config.amapIosKey]);
    // The lines are compared in sorted order, so it does not matter which of the two requests
    // finishes first. The spread makes a copy, because sort works in place.
    await waitFor(() => expect([...logged()].sort()).toEqual([...lines].sort()));
    expect(device().dialogs).toBe(1);

    // After a refusal nothing asks again by itself; the next page's set-up does.
    Gps.setLocationOption();
    Gps.locationPlugin.startLocation();
    // Waiting for the attempt comes first: checked right after the start, the dialog count would
    // be 1 whether or not starting asks again.
    await waitFor(() => expect(device().watchAttempts).toBe(1));
    expect(device().dialogs).toBe(1);
    Gps.gpsWay();
    await waitFor(() => expect(device().dialogs).toBe(2));
  });

  it('sets the options the clock-in pages locate with', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    Gps.setLocationOption();
    Gps.locationPlugin.startLocation();
    await waitFor(() => expect(device().started).toHaveLength(1));
    expect(device().started[0]).toEqual(expect.objectContaining({ timeInterval: 2000, distanceInterval: 0 }));
    // toBe compares identity. If each read built a new plugin, stopLocation and destroy would act
    // on a different one than startLocation.
    expect(Gps.locationPlugin).toBe(Gps.locationPlugin);
  });
});

/** A page that locates, as the clock-in pages do. */
function LocatingPage({ name }: { name: string }) {
  // Starts empty, so the page draws "||" until the first result arrives.
  const [place, setPlace] = useState<GpsAddress>({});
  useEffect(() => {
    Gps.gpsWay();
    // Subscribing comes before startLocation, so the first result already has a listener.
    Gps.locationPlugin.onLocationChanged().subscribe((result) => {
      // The map replaces the whole state and is not merged, so an empty map wipes the earlier
      // address and coordinates.
      void Gps.getGpsAddress(result).then(setPlace);
    });
    Gps.setLocationOption();
    Gps.locationPlugin.startLocation();
    // Releasing the client ends the stream, so the next page can listen.
    return () => {
      Gps.locationPlugin.stopLocation();
      Gps.locationPlugin.destroy();
    };
  }, []);
  return <Text testID={name}>{`${place.address ?? ''}|${place.latitude ?? ''}|${place.longitude ?? ''}`}</Text>;
}

describe('pages that locate', () => {
  // Two positions must cost two lookups on Android too, although getGpsAddress sends nothing
  // there: the address has to be on the result before it reaches that method.
  test.each<Os>(['android', 'ios', 'web'])('%s: two pages opened one after the other both receive results', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    backend().on('GET', REGEO, found);
    const expected = (lat: number, lng: number) => {
      // move() takes latitude first, but toGcj02 takes and returns longitude first, so the pair is
      // swapped on the way in and read back in that order.
      const [gLng, gLat] = toGcj02(lng, lat);
      return `${ADDRESS}|${gLat}|${gLng}`;
    };

    const first = render(<LocatingPage name="first" />);
    // The position may only move once a watch is registered; earlier there would be nobody to
    // receive it.
    await waitFor(() => expect(device().watches.size).toBe(1));
    act(() => device().move(30.2, 120.1));
    await waitFor(() => expect(screen.getByTestId('first')).toHaveTextContent(expected(30.2, 120.1)));
    first.unmount();
    // Checked without waiting: the page's cleanup must end the watch during unmount itself.
    expect(device().watches.size).toBe(0);

    render(<LocatingPage name="second" />);
    await waitFor(() => expect(device().watches.size).toBe(1));
    act(() => device().move(30.3, 120.2));
    await waitFor(() => expect(screen.getByTestId('second')).toHaveTextContent(expected(30.3, 120.2)));
    // Each result is converted once, wherever the address comes from.
    expect(backend().sent(REGEO)).toHaveLength(2);
  });

  it('a page that fails to get an address clears what it showed', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Serves the first lookup only; the failing reply set further down answers the second.
    backend().once('GET', REGEO, found);
    render(<LocatingPage name="page" />);
    await waitFor(() => expect(device().watches.size).toBe(1));
    act(() => device().move(30.2, 120.1));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(new RegExp(`^${ADDRESS}`)));
    backend().on('GET', REGEO, { body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } });
    act(() => device().move(30.3, 120.2));
    // With all three fields gone, only the separators are left.
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('||'));
  });
});
