import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Path, Svg } from '../utils/svg';

import type { AMapLocationResult } from '../platform/amapLocation';
import { readDevicePosition } from '../platform/devicePosition';
import type { ApiReply } from '../request/init_dio';
import { getServiceOrder, getServiceOrderDispatch } from '../request/serviceOrderDetail';
import type { TrackPosition } from '../request/serviceTrack';
import { getServiceOrderCharge } from '../request/serviceOrderCharge';
import { registerReset } from '../utils/session';
import { useAlive } from '../utils/useAlive';
import { ARow } from './aRow';
import { LoadingRow } from './loadingRow';
import { RetryRow } from './loadState';
import { Gps } from './res/gps';

// The base of the seven on-site pages of a service order (departure, arrival, evidence overview,
// supplementary evidence, in-station service and the two finish pages): the position they follow
// through the shared location source `Gps.locationPlugin`, the order they load, and how they open
// and close.
//
//   const PAGE = onSiteClass('service_start');        // class-level `args` and `data`, reset with the session
//   const site = useOnSitePage({
//     page: PAGE,
//     args,                                            // the route args {"NO"}
//     loads: 'clockIn',                                // 'clockIn' | 'order' | 'none'
//     opening: ['args', 'locationSetUp', 'subscribe', 'loads', 'location'],
//     noAddressText: '定位错误...',
//   });
//
// The options (OnSiteOptions) and what the page gets (OnSite) are described on their fields.
//
// Closing stops, then releases the source, once per page, and only when this page still holds it.
// A page that is on top again after another page took or released the source listens and starts
// it again.

export interface OnSiteArgs {
  NO: string;
}

/** The class-level values of one page class: they outlive a visit and go with the session. */
export interface OnSiteClass {
  readonly name: string;
  args?: OnSiteArgs;
  /** The last order answer, with the number it was loaded for. */
  data?: { NO: string; reply: ApiReply };
}

export function onSiteClass(name: string): OnSiteClass {
  const page: OnSiteClass = { name };
  registerReset(`onSite.${name}`, () => {
    page.args = undefined;
    page.data = undefined;
  });
  return page;
}

export type OpeningStep = 'args' | 'locationSetUp' | 'subscribe' | 'loads' | 'location' | (() => void);

export interface OnSiteOptions {
  /** The page's class-level `args` and `data` (`onSiteClass`). */
  page: OnSiteClass;
  /** The route args {"NO"}. */
  args: OnSiteArgs | undefined;
  /**
   * 'clockIn': the order, the dispatch and the charge side by side; the order's answer decides
   * the clock-in mode once per visit: a JSON object answer (whatever its "code") → 'online'; no
   * answer, time-out, HTTP error or a body that is not a JSON object → the device's plain reading
   * → 'offline' with its coordinates, or 'neither' without one.
   * 'order': the same three loads; the order's JSON object answer is kept, a failure keeps what
   * was there (the retry row when nothing was). 'none': nothing is loaded.
   */
  loads: 'clockIn' | 'order' | 'none';
  /**
   * The page's steps in its own order: 'args' (copy the args into the class), 'locationSetUp'
   * (Gps.gpsWay), 'subscribe' (listen to the source), 'loads', 'location' (options, then start),
   * or a function of the page (the evidence pages' photo count load).
   */
  opening: readonly OpeningStep[];
  /** The address row's text once a result has left the page without an address. */
  noAddressText: string;
  /** Its text while no result has come (default "定位中..."). */
  locatingText?: string;
}

export type ClockInMode = 'deciding' | 'online' | 'offline' | 'neither';

export const LOCATING = '定位中...';

interface Position {
  /** undefined: no result applied yet; null: a result without an address. */
  address: string | null | undefined;
  longitude: string | null;
  latitude: string | null;
}

/** What an on-site page gets. */
export interface OnSite {
  no: string;
  loads: OnSiteOptions['loads'];
  /**
   * The latest applied result (undefined: none yet, shown as "定位中..."); a lookup giving {}
   * changes nothing, and one that ends after a newer one was applied is dropped. The same holds
   * for longitude and latitude.
   */
  address: string | null | undefined;
  /** What the address row shows. */
  addressText: string;
  longitude: string | null;
  latitude: string | null;
  /** The current position to send ("LocationAddr" null while the page has no address), undefined while there is no longitude. */
  position: () => TrackPosition | undefined;
  /** The clock-in mode (clock-in loads only). */
  mode: ClockInMode;
  /** The class-level order answer, maybe of an earlier visit (for the body). */
  data: ApiReply | undefined;
  /** The order answer this visit loaded (for the menu). */
  ownData: ApiReply | undefined;
  /** The order load ended without a usable answer; `reload()` (a tap) loads again. */
  loadFailed: boolean;
  reload: () => void;
  /** Stop and release the source before opening the next on-site page. */
  releaseLocation: () => void;
}

// ---- The one holder of the shared location source ----

let holder: symbol | undefined;
registerReset('onSite.locationHolder', () => {
  holder = undefined;
});

function releaseSource(): void {
  Gps.locationPlugin.stopLocation();
  Gps.locationPlugin.destroy();
  holder = undefined;
}

/** Listens to the source for `owner`; a page that still held it loses it. */
function takeSource(owner: symbol, listener: (result: AMapLocationResult) => void): void {
  if (holder !== owner) releaseSource();
  Gps.locationPlugin.onLocationChanged().subscribe(listener);
  holder = owner;
}

function startSource(owner: symbol): void {
  if (holder !== owner) return;
  Gps.setLocationOption();
  Gps.locationPlugin.startLocation();
}

const hasKeys = (map: object) => Object.keys(map).length > 0;

export function useOnSitePage(options: OnSiteOptions): OnSite {
  const no = options.args?.NO ?? '';
  const [owner] = useState(() => Symbol(options.page.name));
  const [position, setPosition] = useState<Position>({ address: undefined, longitude: null, latitude: null });
  const latest = useRef(position);
  const [mode, setMode] = useState<ClockInMode>('deciding');
  const [data, setData] = useState(() => options.page.data?.reply);
  const [ownData, setOwnData] = useState<ApiReply | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const alive = useAlive();
  const opened = useRef(false);
  const closed = useRef(false);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const apply = useCallback((patch: Partial<Position>) => {
    latest.current = { ...latest.current, ...patch };
    setPosition(latest.current);
  }, []);

  // Results count up; a lookup applies only when no later result has been applied before it.
  const counter = useRef({ received: 0, applied: 0 });
  const listener = useCallback(
    (result: AMapLocationResult) => {
      const n = ++counter.current.received;
      void Gps.getGpsAddress(result).then((map) => {
        if (!alive() || n < counter.current.applied || !hasKeys(map)) return;
        counter.current.applied = n;
        apply({ address: map.address ?? null, longitude: map.longitude ?? null, latitude: map.latitude ?? null });
      });
    },
    [apply, alive],
  );

  const getView = useCallback(async () => {
    const { page, loads } = optionsRef.current;
    // A JSON object answer, whatever its "code" or its "data", is the order answer the page keeps.
    const answer = await getServiceOrder(no);
    if (!alive()) return;
    if (answer.ok || answer.kind === 'refused') {
      const reply: ApiReply = answer.ok
        ? answer.reply
        : { code: typeof answer.code === 'number' ? answer.code : undefined, msg: answer.msg };
      page.data = { NO: no, reply };
      setData(reply);
      setOwnData(reply);
      if (loads === 'clockIn') setMode('online');
      return;
    }
    if (loads !== 'clockIn') {
      setLoadFailed(true);
      return;
    }
    const reading = await readDevicePosition();
    if (!alive()) return;
    if (!reading) {
      setMode('neither');
      setLoadFailed(true);
      return;
    }
    apply({ longitude: reading.longitude, latitude: reading.latitude });
    setMode('offline');
  }, [no, apply, alive]);

  const runLoads = useCallback(() => {
    void getView();
    // Asked beside the order; nothing on the page reads them.
    void getServiceOrderDispatch(no);
    void getServiceOrderCharge(no);
  }, [getView, no]);

  const reload = useCallback(() => {
    setLoadFailed(false);
    setMode('deciding');
    void getView();
  }, [getView]);

  const releaseLocation = useCallback(() => {
    if (holder === owner) releaseSource();
  }, [owner]);

  // Opening and closing, once per page.
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      const { page, args, loads, opening } = optionsRef.current;
      for (const step of opening) {
        if (typeof step === 'function') step();
        else if (step === 'args') page.args = args;
        else if (step === 'locationSetUp') Gps.gpsWay();
        else if (step === 'subscribe') takeSource(owner, listener);
        else if (step === 'loads' && loads !== 'none') runLoads();
        else if (step === 'location') startSource(owner);
      }
    }
    return () => {
      if (closed.current) return;
      closed.current = true;
      if (holder === owner) releaseSource();
    };
  }, [owner, listener, runLoads]);

  // On top again after another page took or released the source: listen and start again.
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!opened.current || closed.current || holder === owner) return;
        takeSource(owner, listener);
        startSource(owner);
      }),
    [navigation, owner, listener],
  );

  const currentPosition = useCallback((): TrackPosition | undefined => {
    const p = latest.current;
    if (p.longitude === null || p.longitude === '') return undefined;
    return { longitude: p.longitude, latitude: p.latitude ?? '', address: p.address ?? null };
  }, []);

  const addressText =
    position.address === undefined
      ? (options.locatingText ?? LOCATING)
      : position.address === null
        ? options.noAddressText
        : position.address;

  return {
    no,
    loads: options.loads,
    address: position.address,
    addressText,
    longitude: position.longitude,
    latitude: position.latitude,
    position: currentPosition,
    mode,
    data,
    ownData,
    loadFailed,
    reload,
    releaseLocation,
  };
}

// ---- Shared parts of the on-site pages ----

/**
 * The body of an on-site page: the loading row until the order answer is there (or the page is in
 * the offline mode), the retry row when the load failed with nothing to show, the card otherwise;
 * a page that loads nothing shows its card at once.
 */
export function OnSiteBody({ site, children }: { site: OnSite; children: React.ReactNode }) {
  if (site.loads === 'none' || site.data !== undefined || site.mode === 'offline') return <>{children}</>;
  if (site.loadFailed) return <RetryRow onRetry={site.reload} />;
  return <LoadingRow />;
}

export const ON_SITE_STEPS = ['出发', '到达', '上传服务凭证', '完成'];

/** The four steps of an on-site service; it only shows where the page stands and takes no taps. */
export function OnSiteStepper({ active, current }: { active: number; current: number }) {
  return (
    <View style={styles.stepper} testID="on-site-stepper">
      {ON_SITE_STEPS.map((label, i) => (
        <React.Fragment key={label}>
          {i > 0 ? <View style={styles.stepLine} /> : null}
          <View style={styles.step} accessibilityState={{ selected: i === current }}>
            <View style={[styles.dot, i < active ? styles.dotActive : styles.dotIdle]}>
              <Text style={styles.dotText}>{i + 1}</Text>
            </View>
            <Text style={[styles.stepLabel, i === current && styles.stepCurrent]}>{label}</Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

export function PinGlyph() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" accessibilityRole="image">
      <Path d="M12 21s-6.5-6.2-6.5-11A6.5 6.5 0 0 1 18.5 10c0 4.8-6.5 11-6.5 11z" stroke="#333" strokeWidth={1.6} />
      <Circle cx={12} cy={10} r={2.3} stroke="#333" strokeWidth={1.6} />
    </Svg>
  );
}

/** The row with the location pin and the page's address text. */
export function AddressRow({ site, height }: { site: OnSite; height: number }) {
  return (
    <ARow
      height={height}
      leftChild={<PinGlyph />}
      centerChild={
        <Text style={styles.address} numberOfLines={2} testID="on-site-address">
          {site.addressText}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  stepper: { height: 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: '#fff' },
  step: { alignItems: 'center' },
  stepLine: { flex: 1, height: 1, backgroundColor: '#bdbdbd', marginHorizontal: 4, marginBottom: 18 },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dotActive: { backgroundColor: '#2196f3' },
  dotIdle: { backgroundColor: '#9e9e9e' },
  dotText: { color: '#fff', fontSize: 12 },
  stepLabel: { marginTop: 6, fontSize: 12, color: '#757575' },
  stepCurrent: { color: '#000', fontWeight: 'bold' },
  address: { marginLeft: 8, fontSize: 14, color: '#333' },
});
