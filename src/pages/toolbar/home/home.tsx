/*
 * Draws the home tab: an image swiper, a strip with the latest notices and a grid of ten tiles
 * that lead to other pages. When the page mounts, useHome starts a sign-in with the kept values
 * and a separate 4 s timer for the notices preview; neither waits for the other. The preview's
 * outcome reaches the page as rows and failed, which decide between notice lines, the loading text
 * and an empty strip. The exported Home is the page function with getAppBar attached, so one
 * import gives the page and its title bar.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ARow } from '../../../components/aRow';
import { CustomSwiper } from '../../../components/customSwiper';
import { LogoTitleBar } from '../../../components/headAppBar';
import { Common } from '../../../components/res/common';
import { config } from '../../../config';
import { bindAndInit, removeLooseSpace } from '../../../request/app';
import { getNoticePreview, type NoticeRecord } from '../../../request/notice';
import { G } from '../../../utils/global';
import { Icon } from '../../../utils/icon';
import { LogUtils } from '../../../utils/logUtils';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { Prefs } from '../../../utils/prefs';
import { textOf } from '../../../utils/text';

const NOTICE_DELAY_MS = 4000;

/**
 * The automatic sign-in with the values kept on the device. Shows nothing of its own on success;
 * a refused or unreadable answer leaves the record and the stored values as they were.
 */
async function toLoing(): Promise<void> {
  // Everything is awaited inside this try, so a failed read or a refused sign-in ends here and
  // never reaches useHome, which starts the call without a handler.
  try {
    const account = await Prefs.getString('account');
    const password = await Prefs.getString('password');
    const type = await Prefs.getString('type');
    // Without a kept account there is nothing to send. The sign-in page is pushed only when it is
    // not already on top, and no request goes out.
    if (!account) {
      // The start-up file hands its sign-in page over above this shell: not a second one.
      if (NavigatorUtils.topPage() !== '/login_mail') G.pushNamed('/login_mail');
      return;
    }
    // An account without a password stops with a message and sends no request.
    if (!password) {
      void G.toast('密码或手机号不正确');
      return;
    }
    // Both values go through removeLooseSpace for the request only; what is stored is not
    // rewritten here.
    const username = removeLooseSpace(account);
    const secret = removeLooseSpace(password);
    const cid = await Common.getUniqueId();
    // No kept type signs in as a technician.
    await bindAndInit(type ?? '', username, secret, cid);
  } catch {
    // silent: the HTTP client has already shown a "code" 400 message
  }
}

/** The three latest notices, once the page has been on screen for 4 s. */
async function loadPreview(): Promise<NoticeRecord[] | undefined> {
  // No account means the notices are not asked for. The undefined result differs from an empty
  // list: useHome then touches neither rows nor failed.
  const account = await Prefs.getString('account');
  if (!account) return undefined;
  const outcome = await getNoticePreview();
  // A refused outcome becomes a rejection, so it takes the same path in useHome as an error thrown
  // while reading the account.
  if (!outcome.ok) throw new Error(`notices preview failed: ${outcome.kind}`);
  return outcome.data;
}

/** Tile "服务单": the technicians' own list for a station technician, the general list otherwise. */
function check(): void {
  // The tile does nothing until a user record exists. The test is strict on both fields: roleType
  // 1 with onlyAccount '0' opens "engineer", while roleType 1 with '1', or with the number 0,
  // opens "/manual".
  const record = G.user.userData;
  if (!record) return;
  if (record.roleType === 1 && record.onlyAccount === '0') {
    NavigatorUtils.push('engineer');
  } else {
    G.pushNamed('/manual');
  }
}

interface Tile {
  label: string;
  onPress: () => void;
}

/**
 * The order matters twice: a tile's position picks its background picture, and HomePage cuts the
 * list into pairs at fixed offsets. Moving an entry gives it another picture, and an eleventh
 * entry would not be drawn until gridRows gets one more offset.
 */
const TILES: Tile[] = [
  { label: '服务单', onPress: check },
  { label: '配件调剂单', onPress: () => G.pushNamed('/pagesadjustment') },
  { label: '旧件清单', onPress: () => G.pushNamed('/oldList') },
  { label: '旧件一览表', onPress: () => G.pushNamed('/listofoldparts') },
  { label: '配件订购单', onPress: () => G.pushNamed('/part_order') },
  { label: '应开票一览表', onPress: () => G.pushNamed('/pagesbillinglist') },
  { label: '服务站应开票', onPress: () => G.pushNamed('/pagesbilling') },
  { label: '服务站汇款单', onPress: () => G.pushNamed('/money_order') },
  { label: '提现申请', onPress: () => G.pushNamed('/pagesapply') },
  { label: '特殊费用', onPress: () => G.pushNamed('/pagesspecial') },
];

/**
 * The paths are literals because the React Native bundler resolves require calls for images at
 * build time; a path put together at run time would not be found.
 */
const SWIPER_IMAGES = [
  require('../../../../assets/images/home/1.png'),
  require('../../../../assets/images/home/2.jpg'),
  require('../../../../assets/images/home/3.jpg'),
];

/**
 * Holds what the notices strip needs. Both states start empty, which HomePage shows as loading; a
 * successful preview fills rows, a rejected one sets failed.
 */
function useHome() {
  const [rows, setRows] = useState<NoticeRecord[]>([]);
  const [failed, setFailed] = useState(false);

  // Every creation of the page signs in again and, 4 s later, loads the notices preview.
  useEffect(() => {
    // Cleared on unmount. clearTimeout stops a preview that has not started, but one already on
    // its way still answers, and this flag keeps that answer from setting state on a page that is
    // gone.
    let alive = true;
    void toLoing();
    const timer = setTimeout(() => {
      loadPreview().then(
        (records) => {
          // Skips the undefined of a missing account, so rows stays an array and HomePage can read
          // its length.
          if (alive && records) setRows(records);
        },
        () => {
          LogUtils.e('notices preview failed');
          if (alive) setFailed(true);
        },
      );
    }, NOTICE_DELAY_MS);
    // Only the preview is called off here; a sign-in already started runs on to its end.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  return { rows, failed };
}

function _getMoreWidget() {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.placeholderText}>加载中...</Text>
    </View>
  );
}

/**
 * One notice of the strip. The tap hands over the notice number alone, as text, and the detail
 * page loads the rest by that number.
 */
function NoticeLine({ record }: { record: NoticeRecord }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.noticeLine, pressed && styles.pressed]}
      onPress={() => G.pushNamed('/notice_detail', { NO: textOf(record.NO) })}
      accessibilityRole="button"
    >
      <View style={styles.bullet} />
      <Text style={styles.topic} numberOfLines={1} ellipsizeMode="tail">
        {` ${textOf(record.TOPIC)}`}
      </Text>
      <Text style={styles.billDate}>{textOf(record.BILLDATE)}</Text>
    </Pressable>
  );
}

/**
 * The picture number is the zero-based grid position plus one: the tile at index 7 loads 8.png.
 * The picture comes before the label, so the label is painted over it.
 */
function GridTile({ tile, index }: { tile: Tile; index: number }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={tile.onPress}
      accessibilityRole="button"
    >
      <Image
        source={{ uri: `${config.imageHost}/wqb/gridnav/${index + 1}.png` }}
        style={styles.tilePicture}
        resizeMode="cover"
        testID={`home-tile-picture-${index + 1}`}
      />
      <Text style={styles.tileLabel}>{tile.label}</Text>
    </Pressable>
  );
}

function HomePage() {
  const { rows, failed } = useHome();
  // Five pairs for ten tiles: offset 8 gives slice(8, 10), the last two. The grid below turns a
  // pair and a column back into the position with r * 2 + c, so row 3, column 1 is index 7.
  const gridRows = [0, 2, 4, 6, 8].map((i) => TILES.slice(i, i + 2));
  return (
    <ScrollView style={styles.page} testID="home-page">
      <CustomSwiper images={SWIPER_IMAGES} />
      <ARow
        height={45}
        leftChild={
          <Image source={require('../../../../assets/images/notice.png')} style={styles.noticePicture} />
        }
        rightChild={
          <View style={styles.more}>
            <Pressable onPress={() => G.pushNamed('/notice')} accessibilityRole="button" hitSlop={6}>
              <Text style={styles.moreText}>更多</Text>
            </Pressable>
            {Icon.icontupian6('#999')}
          </View>
        }
      />
      {rows.length > 0
        ? rows.slice(0, 3).map((r, i) => <NoticeLine key={i} record={r} />)
        : failed
          ? null
          : _getMoreWidget()}
      <View style={styles.grid}>
        {gridRows.map((pair, r) => (
          <View key={r} style={styles.gridRow}>
            {pair.map((tile, c) => (
              <GridTile key={tile.label} tile={tile} index={r * 2 + c} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The tab shell reads getAppBar from the component itself and draws the bar above the page,
 * outside the scrolling part.
 */
export const Home = Object.assign(HomePage, {
  getAppBar: (): React.ReactNode => <LogoTitleBar title="首页" />,
});

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has loaded. In the tile, the picture is stretched over the whole box and
 * overflow cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  noticePicture: { width: 60, height: 40 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: '#333' },
  placeholder: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  placeholderText: { fontSize: 16 },
  noticeLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 30 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#d7237a' },
  topic: { flex: 1, fontSize: 13, color: '#000' },
  billDate: { fontSize: 12, color: 'rgba(0,0,0,0.38)', marginLeft: 6 },
  grid: { paddingVertical: 10 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 5 },
  tile: {
    flex: 1,
    minWidth: 100,
    maxWidth: 180,
    height: 60,
    marginHorizontal: 5,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilePicture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 15 },
  tileLabel: { color: '#fff', fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
