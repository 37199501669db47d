/*
 * Draws the personal tab and carries out its two kinds of sign-out. On mounting, a hook takes the
 * signed-in user once and sends a version request; a loading row stands until that request ends,
 * whether well or badly. The result then selects either the ordinary view with the user rows or a
 * bare review view. The ordinary sign-out asks first, then forgets the user and clears storage;
 * the review one merely changes the page.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../../components/aButton';
import { ARow } from '../../../components/aRow';
import { LogoTitleBar } from '../../../components/headAppBar';
import { LoadingRow } from '../../../components/loadingRow';
import { Circle, Path, Svg } from '../../../utils/svg';
import { getVersion } from '../../../request/app';
import { isKeptOnSignOut } from '../../../offline/offlineStore';
import { G } from '../../../utils/global';
import { Icon } from '../../../utils/icon';
import { LogUtils } from '../../../utils/logUtils';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { Prefs } from '../../../utils/prefs';
import type { UserData } from '../../../jsonserialize/user/data';
import { AppTool } from '../order/AppTool';

/** "服务站技师" for a station technician; otherwise every role name, one after the other. */
export function roleText(record: UserData): string {
  if (record.roleType === 1) return '服务站技师';
  // Names are joined without a separator, so 服务站 and 应用工程师 give "服务站应用工程师". A missing list gives
  // "", and an entry whose name is not a string adds nothing.
  return (record.roleList ?? []).map((entry) => (typeof entry.name === 'string' ? entry.name : '')).join('');
}

/** Only the sign-in page remains: a signed-out phone has nothing to go back to. */
function openSignInAlone(): void {
  NavigatorUtils.resetTo('/login_mail');
}

/** Sign-out after "确定": forget the user, clear the device except unsent clock-ins, open the sign-in page. */
async function quit(): Promise<void> {
  // The user in memory goes first, so it is forgotten even when clearing the storage fails.
  G.user.clear();
  try {
    await Prefs.clearExcept(isKeptOnSignOut);
  } catch {
    // A storage failure is logged and goes no further, so the sign-in page still opens.
    LogUtils.e('sign-out could not clear the stored values');
  }
  openSignInAlone();
}

/** Sign-out of the review view: the stored sign-in stays for the next start. */
function loginOut(): void {
  // Unlike quit, this touches neither the user in memory nor the stored values.
  openSignInAlone();
}

function useMine() {
  // Read once on mount: a later change of G.user.userData does not reach a page already open.
  // During sign-out the rows therefore keep their text until the route is replaced.
  const [record] = useState(() => G.user.userData);
  const [review, setReview] = useState(false);
  const [answered, setAnswered] = useState(false);

  // version: asks once per opening of the tab. Only a "code" 200 answer can turn review mode on;
  // any other outcome ends the loading row on the ordinary view.
  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the page has gone sets no state.
    let alive = true;
    void getVersion().then((outcome) => {
      if (!alive) return;
      if (!outcome.ok) LogUtils.e('version check failed');
      // An ok answer without data means the ordinary view. In the tests flag 1 ends in review mode
      // and flag 0 does not.
      setReview(outcome.ok && outcome.data !== undefined);
      // Set after the review choice, so the loading row cannot give way to the wrong view first.
      setAnswered(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const name = record?.realName ?? '';
  const role = record ? roleText(record) : '';
  return { record, signedIn: record !== undefined, name, role, review, answered };
}

/**
 * Shapes are drawn on a 24-unit grid and scaled to 22, so a circle of radius 4 comes out at about
 * 3.7.
 */
function glyph(children: React.ReactNode) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

const GREY = '#666';
/**
 * Built once when the module loads and reused by each render; the elements hold no state.
 */
const ICONS = {
  home: glyph(<Path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" fill={GREY} />),
  brightness: glyph(
    <>
      <Circle cx={12} cy={12} r={4} fill={GREY} />
      <Path
        d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"
        stroke={GREY}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </>,
  ),
  person: glyph(
    <>
      <Circle cx={12} cy={8} r={3.5} stroke={GREY} strokeWidth={1.8} fill="none" />
      <Path d="M5 20c0-3.3 3.5-5 7-5s7 1.7 7 5" stroke={GREY} strokeWidth={1.8} fill="none" />
    </>,
  ),
  supervisor: glyph(
    <>
      <Circle cx={9} cy={8} r={3} fill={GREY} />
      <Circle cx={16.5} cy={9.5} r={2.5} fill={GREY} />
      <Path d="M2 19v-1.5C2 15.2 6.7 14 9 14s7 1.2 7 3.5V19z" fill={GREY} />
      <Path d="M16.5 14c1.8 0 5.5.9 5.5 2.8V19h-4.5v-1.5c0-1.3-.5-2.4-1.6-3.4z" fill={GREY} />
    </>,
  ),
};

function InfoRow({ icon, label, value }: { icon: React.ReactNode; label: string; value: string }) {
  return (
    <ARow
      height={50}
      leftChild={
        <View style={styles.infoLeft}>
          <View style={styles.iconBox}>{icon}</View>
          <Text style={styles.label}>{label}</Text>
        </View>
      }
      rightChild={<Text style={styles.value}>{value}</Text>}
    />
  );
}

function appBar() {
  return <LogoTitleBar title="个人中心" />;
}

/**
 * The record decides both the text and the tap: with one the row shows the name and has no
 * handler, without one it offers the sign-in page.
 */
function buildUser(record: UserData | undefined) {
  return (
    <ARow
      height={60}
      background="transparent"
      centerChild={<Text style={styles.userName}>{record ? textOrEmpty(record.realName) : '立即登录'}</Text>}
      rightChild={Icon.icontupian6('rgba(255, 255, 255, 0.6)')}
      onPressed={record ? undefined : () => G.pushNamed('/login_mail')}
    />
  );
}

function textOrEmpty(value: string | undefined): string {
  return value ?? '';
}

/**
 * A plain function called after an early return in Mine, so it must not use hooks: their number
 * would change between the loading render and the next one.
 */
function getView(m: ReturnType<typeof useMine>) {
  // The bottom inset is used in full below the button and by half above it: 34 gives 34 and 17.
  const bottom = G.screenPadding().bottom;
  // Scales with the screen width, 60 parts of 640: a width of 320 gives a gap of 30.
  const gap = (60 * G.screenWidth()) / 640;
  return (
    <ScrollView style={styles.page} testID="mine-page">
      {appBar()}
      <View style={styles.userBlock}>
        <View style={styles.avatarCard}>
          <Image source={require('../../../../assets/images/mine/admin.png')} style={styles.avatar} />
        </View>
        {buildUser(m.record)}
      </View>
      <InfoRow icon={ICONS.home} label="账号" value="岚拓机械(中国)有限公司" />
      <InfoRow icon={ICONS.brightness} label="数据源" value="KELO" />
      <InfoRow icon={ICONS.person} label="账号" value={m.name} />
      <InfoRow icon={ICONS.supervisor} label="角色" value={m.role} />
      <View style={{ height: gap }} />
      {m.signedIn ? (
        <View style={{ paddingHorizontal: 20, paddingTop: bottom / 2, paddingBottom: bottom }}>
          {AButton.normal(<Text style={styles.quitText}>退出</Text>, '#fff', G.screenWidth() - 40, {
            bgColor: '#000',
            // The dialog closes before it calls back, and the text it passes is ignored. "取消" or a
            // tap outside never reaches quit.
            onPressed: () => new AppTool().showCenterTipsAlter(() => void quit(), '提示', '确认退出吗？'),
          })}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Needs no user data, and its button acts at once without a question.
 */
function versionView() {
  return (
    <View style={styles.page} testID="mine-review">
      {appBar()}
      <View style={styles.reviewBody}>
        <Pressable
          style={({ pressed }) => [styles.reviewButton, pressed && styles.pressed]}
          onPress={loginOut}
          accessibilityRole="button"
        >
          <Text style={styles.reviewText}>退出登录</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function Mine() {
  const m = useMine();
  // Must come before the view is chosen, since review is still false by default until the answer
  // is in.
  if (!m.answered) return <LoadingRow />;
  return m.review ? versionView() : getView(m);
}

/**
 * The avatar is 55 wide, so a radius of 30 exceeds half of it (27.5) and rounds it to a full
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  userBlock: { height: 180, backgroundColor: '#d7237a', alignItems: 'center', justifyContent: 'center' },
  avatarCard: { borderRadius: 30, overflow: 'hidden', backgroundColor: '#fff' },
  avatar: { width: 55, height: 55, borderRadius: 30 },
  userName: { fontSize: 18, color: '#fff', textAlign: 'center' },
  infoLeft: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 30, alignItems: 'flex-start' },
  label: { fontSize: 15, color: '#333' },
  value: { fontSize: 15, color: '#666' },
  quitText: { fontSize: 16 },
  reviewBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reviewButton: {
    width: 150,
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewText: { color: '#555', fontSize: 15 },
  pressed: { opacity: 0.7 },
});
