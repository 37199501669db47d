import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../../../../components/aButton';
import { ARow } from '../../../../../components/aRow';
import { HeadAppBar } from '../../../../../components/headAppBar';
import { LoadingRow } from '../../../../../components/loadingRow';
import {
  AddressRow,
  type OnSite,
  type OnSiteArgs,
  type OnSiteClass,
  OnSiteStepper,
  useOnSitePage,
} from '../../../../../components/onSitePage';
import { type Failure, type Outcome, isObject } from '../../../../../request/outcome';
import { getServiceAttachmentToCount } from '../../../../../request/serviceAttachment';
import { engineerTrack, saveServiceEngineerTrack, type TrackPosition } from '../../../../../request/serviceTrack';
import type { RouteName } from '../../../../../routes/args';
import { G } from '../../../../../utils/global';
import { Icon } from '../../../../../utils/icon';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { pendingOfOrder, replayOrder, type ReplayOptions, trackNodeOf, unreadableRecords } from '../../../../../offline/offlineStore';
import { photosLeftText } from '../../../../../components/keptPhotos';
import { useAlive } from '../../../../../utils/useAlive';
import { useSubmit } from '../../../../../utils/useSubmit';
import { HintRow, HintText } from '../onSite/clockIn';
import { OnSiteActionMenu } from '../onSite/onSiteActionMenu';

// The evidence overview "上传凭证", shared by the pages that show how many photos the back end holds
// per category and send a clock-in from there (the evidence page, the supplementary evidence page,
// the in-station service page).
//
//   const overview = useEvidenceOverview({ page: PAGE, args, categories: PHOTO_CATEGORIES });
//   <EvidenceOverview overview={overview} title="上传凭证" button="保存服务凭证" onSave={...} />
//
// The options and props are described on their fields.
//
// The list loads first at opening (before the on-site base's steps) and again when a row's page
// closes; every answer with "success" true and a "data" list recounts every row (an empty list
// gives 0), and the answer of a load is dropped once a newer one is under way. A row opens its
// page with {"NO", "address"} when that page is registered, and nothing otherwise.
// Each opening tells once, in red, how many of the device's records could not be read back
// ("有N条本机记录无法读取"), while any are there (they are kept aside, not sent).
// `useTrackSave` is the save of the button: the order's kept photos and clock-ins first (the
// offline store's replay), then the position check, then the page's own clock-in, which is not
// sent while a photo of the order is still kept ("有N张照片未上传" in red, the page stays).

export interface PhotoCategory {
  label: string;
  /** "IMAGETYPE" equal to the text, or beginning with it. */
  test: 'equals' | 'prefix';
  imageType: string;
  /** "FILENAME" is one of these, compared whole and exactly. */
  names: readonly string[];
  /** The page the row opens. */
  page: string;
}

export const PHOTO_CATEGORIES: readonly PhotoCategory[] = [
  { label: '出发照片', test: 'equals', imageType: '11', names: ['故障车行驶证', '油缸铭牌', '手机导航截图'], page: 'basic' },
  {
    label: '到达照片',
    test: 'equals',
    imageType: '12',
    names: ['服务技师与故障车合影(含车牌)', '车牌底盘', '故障全景', '故障细节'],
    page: 'sup_service_arrived',
  },
  { label: '维修服务', test: 'prefix', imageType: '1312', names: ['维修后故障件细节照片', '故障件铭牌或供应商代码照片'], page: 'repair' },
  {
    label: '产生旧件',
    test: 'prefix',
    imageType: '1313',
    names: ['旧件铭牌或供应商标识照片', '新件铭牌或供应商标识照片', '新件全景照片', '拆装后故障消除照片'],
    page: 'old_parts',
  },
  { label: '特殊情况', test: 'equals', imageType: '1314', names: ['添加液压油,加油过程照片', '空油桶照片'], page: 'special' },
  { label: '测试', test: 'equals', imageType: '1315', names: ['举升阀测试压力照片', '压力表读数照片'], page: 'test' },
  {
    label: '保养照片',
    test: 'equals',
    imageType: '1411',
    names: ['支架间隙检查照片', '添加油缸支架润滑脂照片', '油路气路密封性查看照片', '油缸顶部锁紧装置检查照片', '油缸安装距测量照片', '空气滤芯拆下检查照片'],
    page: 'health_check',
  },
];

function counts(category: PhotoCategory, row: unknown): boolean {
  if (!isObject(row)) return false;
  const { IMAGETYPE: type, FILENAME: name } = row;
  if (typeof type !== 'string' || typeof name !== 'string') return false;
  const typeOk = category.test === 'equals' ? type === category.imageType : type.startsWith(category.imageType);
  return typeOk && category.names.includes(name);
}

/** How many attachments of the list each category counts, in the categories' order. */
export function countPhotos(list: readonly unknown[], categories: readonly PhotoCategory[] = PHOTO_CATEGORIES): number[] {
  return categories.map((c) => list.filter((row) => counts(c, row)).length);
}

/** Departure, arrival and repair photos the evidence clock-in expects before it goes without a question. */
export function evidenceComplete([setOut, arrive, repair]: readonly number[]): boolean {
  return setOut >= 3 && arrive >= 2 && repair >= 1;
}

export const unreadableText = (n: number) => `有${n}条本机记录无法读取`;

export interface OverviewOptions {
  /** `onSiteClass(...)` of the page. */
  page: OnSiteClass;
  /** The route args {"NO"}. */
  args: OnSiteArgs | undefined;
  /** The rows, in their order (default PHOTO_CATEGORIES; a page may pass a shorter copy). */
  categories?: readonly PhotoCategory[];
  /** What the address row shows, and the rows' pages get, while there is no address (default: the prompts). */
  noAddress?: string;
}

export interface Overview {
  site: OnSite;
  categories: readonly PhotoCategory[];
  counts: number[];
  openRow: (category: PhotoCategory) => void;
}

export function useEvidenceOverview({ page, args, categories = PHOTO_CATEGORIES, noAddress }: OverviewOptions): Overview {
  const no = args?.NO ?? '';
  const [photoCounts, setCounts] = useState<number[]>(() => categories.map(() => 0));
  const alive = useAlive();
  const latest = useRef(0);
  const categoriesRef = useRef(categories);

  const getServiceAttachment = useCallback(() => {
    const n = ++latest.current;
    void getServiceAttachmentToCount(no).then((answer) => {
      if (!alive() || n !== latest.current || !answer.ok) return;
      setCounts(countPhotos(answer.data, categoriesRef.current));
    });
  }, [no, alive]);

  useEffect(() => {
    void unreadableRecords().then((n) => {
      if (alive() && n > 0) void G.errorToast(unreadableText(n));
    });
  }, [alive]);

  const site = useOnSitePage({
    page,
    args,
    loads: 'order',
    opening: [getServiceAttachment, 'args', 'locationSetUp', 'subscribe', 'loads', 'location'],
    noAddressText: noAddress ?? '定位错误...',
    locatingText: noAddress,
  });

  const address = site.addressText;
  const openRow = useCallback(
    (category: PhotoCategory) => {
      const name = category.page as RouteName;
      if (!NavigatorUtils.isRegistered(name)) return;
      const rowArgs = { NO: String(no), address };
      // An overview that was left meanwhile asks nothing more.
      void NavigatorUtils.pushForResult(name, ...([rowArgs] as never[])).then(() => {
        if (alive()) getServiceAttachment();
      });
    },
    [no, address, getServiceAttachment, alive],
  );

  return { site, categories, counts: photoCounts, openRow };
}

// ---- The save of the button ----

export const LOCATING_WAIT = '正在定位，请稍等...';

/** A stop whose message the page has shown already. */
const shownStop: Failure = { ok: false, kind: 'refused', msg: '', shown: true };

/** Sends one clock-in with the page's position; none yet: the red wait text, nothing sent. */
export async function sendWithPosition(node: number, no: string, at: TrackPosition | undefined): Promise<Outcome<undefined>> {
  if (!at) {
    void G.errorToast(LOCATING_WAIT);
    return shownStop;
  }
  return saveServiceEngineerTrack(engineerTrack(node, no, at));
}

/**
 * The replay before a closing clock-in, with the order's track node as this opening read it. A
 * photo of the order still kept (not registered) after it stops the closing step: the red
 * "有N张照片未上传", and the stop is given back.
 */
export async function replayBeforeClosing(site: OnSite, options: ReplayOptions): Promise<Failure | undefined> {
  await replayOrder(site.no, { ...options, trackNode: trackNodeOf(site.ownData) });
  const left = (await pendingOfOrder(site.no)).photos;
  if (left === 0) return undefined;
  void G.errorToast(photosLeftText(left));
  return shownStop;
}

/**
 * The button's save under the wait dialog: the replay of what the device keeps for the order (each
 * record only removed on "code" 200; a photo left kept stops the save), the position check, then
 * the clock-in of `node`; `onDone` only for "code" 200. One save at a time.
 */
export function useTrackSave(site: OnSite, node: number, onDone: (msg: string) => void) {
  const submit = useSubmit();
  const save = () =>
    void submit.run(
      async () => (await replayBeforeClosing(site, {})) ?? sendWithPosition(node, site.no, site.position()),
      { onSuccess: (ok) => onDone(ok.msg) },
    );
  return { save, busy: submit.busy };
}

/** Shows a clock-in's "msg" in green, where it has one. */
export function toastMsg(msg: string): void {
  if (msg !== '') void G.toast(msg);
}

// ---- The screen ----

/** The black full-width button of the on-site pages. */
export function BlackButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <View style={styles.button}>
      {AButton.normal(<Text style={styles.buttonText}>{text}</Text>, '#fff', undefined, { bgColor: '#000', onPressed: onPress })}
    </View>
  );
}

export interface EvidenceOverviewProps {
  /** What `useEvidenceOverview` gave. */
  overview: Overview;
  /** The header's title. */
  title: string;
  /** The black button's text under the card. */
  button: string;
  /** The button's action (usually `useTrackSave`'s save with the page's node). */
  onSave: () => void;
  /** Keep the button clear of the screen's bottom inset. */
  clearOfInset?: boolean;
}

/** Header, then the loading row until the order answer (or its failure), then the card. */
export function EvidenceOverview({ overview, title, button, onSave, clearOfInset = false }: EvidenceOverviewProps) {
  const { site, categories, counts: photoCounts, openRow } = overview;
  // A failed order load shows the card all the same: nothing on it depends on the order.
  const ready = site.data !== undefined || site.loadFailed;
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(title)}
      {ready ? (
        <ScrollView contentContainerStyle={[styles.card, clearOfInset ? { marginBottom: 10 + G.screenPadding().bottom } : null]}>
          <OnSiteStepper active={2} current={1} />
          <HintRow text="请拍摄凭证照片" bold />
          <HintText text="1、整车或合影按整车左/右45°角拍照，突出周围环境，维修过程及故障件清晰" />
          <HintRow text="2、红字部分为必须上传的" />
          <HintText text="3、除了出发和到达以外，服务过程的不限上传数量，多余也可以上传至WQB系统，供报单员选择" />
          <View style={styles.divider} />
          {categories.map((c, i) => (
            <React.Fragment key={c.label}>
              <ARow
                height={48}
                testID={`evidence-row-${c.page}`}
                onPressed={() => openRow(c)}
                leftChild={<Text style={styles.label}>{c.label}</Text>}
                rightChild={
                  <View style={styles.right}>
                    <Text style={styles.count} testID={`evidence-count-${c.page}`}>
                      {photoCounts[i]}
                    </Text>
                    {Icon.icontupian6('#999')}
                  </View>
                }
              />
              <View style={styles.divider} />
            </React.Fragment>
          ))}
          <AddressRow site={site} height={48} />
          <BlackButton text={button} onPress={onSave} />
        </ScrollView>
      ) : (
        <LoadingRow />
      )}
      <OnSiteActionMenu site={site} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { margin: 10, paddingBottom: 20, backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  label: { fontSize: 15, color: '#333' },
  right: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 15, color: '#333', marginRight: 6 },
  button: { marginHorizontal: 15, marginVertical: 8 },
  buttonText: { fontSize: 16 },
});
