import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../../../../components/aButton';
import { ARow } from '../../../../../components/aRow';
import {
  AddressRow,
  type OnSite,
  type OnSiteArgs,
  OnSiteBody,
  type OnSiteClass,
  OnSiteStepper,
  useOnSitePage,
} from '../../../../../components/onSitePage';
import { type SlotKind, useConfirmedKinds } from '../../../../../components/photoSlot';
import { RetryRow } from '../../../../../components/loadState';
import { dp } from '../../../../../utils/screen';
import { showFailure } from '../../../../../request/outcome';
import type { TrackPosition } from '../../../../../request/serviceTrack';
import { G } from '../../../../../utils/global';
import {
  type OfflineNode,
  orderQueueBusy,
  replayOrder,
  sendClockIn,
  storeClockIn,
  storedClockIn,
  trackNodeOf,
} from '../../../../../offline/offlineStore';
import { useAskingPage } from '../../../../../utils/askingPage';
import { usePreventDoubleTapBusy } from '../../../../../utils/usePreventDoubleTap';
import { AppTool } from '../../AppTool';
import { OnSiteActionMenu } from './onSiteActionMenu';

// The clock-ins of the departure and arrival pages. Online (`arrived`): the clock-in is kept on the
// device first, then the track record goes to the back end; "code" 200 removes it, shows its "msg"
// and puts the to-do tab in the page's place, another "code" shows "msg" in red and the page stays
// (the clock-in stays kept), and no answer, a time-out, an HTTP error or a body that cannot be read
// make it an offline clock-in. Offline (`arrived2`): the position and the
// address are stored on the device (offlineStore) in one write, then the toast and the to-do tab;
// a write that fails shows "离线打卡失败，请重试" and the page stays. One clock-in at a time. A page
// left while its clock-in runs shows nothing of the answer (the clock-in still completes). A kept
// departure waits in the order's queue behind its photos; meanwhile the arrival page says
// "等待照片上传完成后打卡..." (`orderQueueBusy`).

export const NO_POSITION = '定位无效...';
export const OFFLINE_FAILED = '离线打卡失败，请重试';
export const WAITING_FOR_PHOTOS = '等待照片上传完成后打卡...';

export interface ClockInConfig {
  node: OfflineNode;
  /** Whether the kinds confirmed on this visit let the clock-in go without the question. */
  complete: (confirmedKinds: number) => boolean;
  question: string;
  offlineToast: string;
  /** The arrival: a departure still stored on the device is sent first, so 1 reaches the back end before 2. */
  departureFirst: boolean;
}

export interface ClockIn {
  /** The online button: the photo pre-check, then `arrived`. */
  arrived1: () => void;
  /** The offline button. */
  arrived2: () => void;
  busy: boolean;
  /** The clock-in waits in the order's queue behind photos still being sent. */
  waiting: boolean;
}

export interface ClockInSite {
  site: OnSite;
  clock: ClockIn;
  /** For the slots: a kind whose photo was registered on this visit. */
  confirmed: (kind: SlotKind) => void;
}

/**
 * The on-site base as both clock-in pages open it (its opening order, the order load that decides
 * the mode, "定位错误..." without an address) and the clock-ins on top of it.
 */
export function useClockInPage(page: OnSiteClass, args: OnSiteArgs | undefined, config: ClockInConfig): ClockInSite {
  const site = useOnSitePage({
    page,
    args,
    loads: 'clockIn',
    opening: ['args', 'locationSetUp', 'subscribe', 'loads', 'location'],
    noAddressText: '定位错误...',
  });
  const confirmed = useConfirmedKinds();
  const clock = useClockIn(site, confirmed.count, config);
  return { site, clock, confirmed: confirmed.add };
}

function useClockIn(site: OnSite, confirmedKinds: number, config: ClockInConfig): ClockIn {
  const { no } = site;
  const asking = useAskingPage();
  const [waiting, setWaiting] = useState(false);

  const offline = async (at: TrackPosition | undefined) => {
    if (!at) {
      asking.after(() => void G.toast(NO_POSITION));
      return;
    }
    if (!(await storeClockIn(no, config.node, at))) {
      asking.after(() => void G.errorToast(OFFLINE_FAILED));
      return;
    }
    asking.after(() => {
      void G.toast(config.offlineToast);
      G.pushNamed('/order');
    });
  };

  const online = async () => {
    const at = site.position();
    if (!at) {
      void G.toast(NO_POSITION);
      return;
    }
    if (config.departureFirst && (await storedClockIn(no, 1))) {
      if (orderQueueBusy(no)) setWaiting(true);
      const replay = await replayOrder(no, { photos: false, nodes: [1], trackNode: trackNodeOf(site.ownData) }).finally(() =>
        asking.after(() => setWaiting(false)),
      );
      if (replay.nodes[1] === 'kept') {
        await offline(at);
        return;
      }
    }
    // Kept on the device before it goes, removed on "code" 200 only.
    const { answer } = await sendClockIn(no, config.node, at);
    if (answer.ok) {
      asking.after(() => {
        if (answer.msg !== '') void G.toast(answer.msg);
        G.pushNamed('/order');
      });
    } else if (answer.kind === 'refused') {
      asking.after(() => showFailure(answer));
    } else {
      await offline(at);
    }
  };

  const [run, busy] = usePreventDoubleTapBusy((mode: 'online' | 'offline') =>
    mode === 'online' ? online() : offline(site.position()),
  );

  const arrived1 = () => {
    if (busy) return;
    if (config.complete(confirmedKinds)) {
      void run('online');
      return;
    }
    new AppTool().showCenterTipsAlter(() => void run('online'), '提示', config.question);
  };

  return { arrived1, arrived2: () => void run('offline'), busy, waiting };
}

/** The online or the offline button, as the visit's mode decides; the retry row after a failed load. */
export function ClockInButtons({ site, clock, online, offline }: { site: OnSite; clock: ClockIn; online: string; offline: string }) {
  const button = (text: string, onPressed: () => void) => (
    <View style={styles.button}>
      {AButton.normal(<Text style={styles.buttonText}>{text}</Text>, '#fff', undefined, {
        bgColor: '#000',
        onPressed: clock.busy ? undefined : onPressed,
      })}
    </View>
  );
  return (
    <>
      {site.mode === 'online' ? button(online, clock.arrived1) : null}
      {site.mode === 'offline' ? button(offline, clock.arrived2) : null}
      {clock.waiting ? <Text style={styles.waiting} testID="clock-in-waiting">{WAITING_FOR_PHOTOS}</Text> : null}
      {site.loadFailed && site.data !== undefined ? <RetryRow onRetry={site.reload} /> : null}
    </>
  );
}

export interface ClockInPageProps {
  site: OnSite;
  clock: ClockIn;
  header: React.ReactNode;
  /** Steps marked active in the step bar (the current one is "到达" on both pages). */
  active: number;
  addressHeight: number;
  online: string;
  offline: string;
  /** The hints, the mode buttons and the slots. */
  children: React.ReactNode;
}

/** The screen of a clock-in page: header, then the loading row or the card with the step bar, the page's own part, the address and the button. */
export function ClockInPage({ site, clock, header, active, addressHeight, online, offline, children }: ClockInPageProps) {
  return (
    <View style={styles.page}>
      {header}
      <OnSiteBody site={site}>
        <ScrollView contentContainerStyle={styles.card}>
          <OnSiteStepper active={active} current={1} />
          {children}
          <AddressRow site={site} height={addressHeight} />
          <ClockInButtons site={site} clock={clock} online={online} offline={offline} />
        </ScrollView>
      </OnSiteBody>
      <OnSiteActionMenu site={site} />
    </View>
  );
}

/** A line of the hints above the slots. */
export function HintRow({ text, bold, height = 30 }: { text: string; bold?: boolean; height?: number }) {
  return <ARow height={height} centerChild={<Text style={bold ? styles.bold : styles.hint}>{text}</Text>} />;
}

/** A hint that wraps over several lines. */
export function HintText({ text }: { text: string }) {
  return <Text style={[styles.hint, styles.wrapping]}>{text}</Text>;
}

/** The slots side by side, 20 design units apart, wrapping on a narrow screen. */
export function SlotRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.slots}>{children}</View>;
}

/** The tile side of a clock-in page's slot: 250 design units. */
export const slotSize = () => dp(250);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { margin: 10, paddingBottom: 20, backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
  button: { marginHorizontal: 15, marginVertical: 8 },
  buttonText: { fontSize: 16 },
  waiting: { marginHorizontal: 15, fontSize: 14, color: '#333', textAlign: 'center' },
  bold: { fontWeight: 'bold', fontSize: 15, color: '#333' },
  hint: { fontSize: 14, color: '#333' },
  wrapping: { paddingHorizontal: 15, paddingVertical: 5, backgroundColor: '#fff' },
  slots: { flexDirection: 'row', flexWrap: 'wrap', columnGap: dp(20), rowGap: 10, padding: dp(10), backgroundColor: '#fff' },
});
