import React, { useCallback, useEffect, useReducer, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { AButton } from '../../components/aButton';
import { Common } from '../../components/res/common';
import { bindAndInit, getVersion, removeLooseSpace, versionLoginRequest } from '../../request/app';
import type { Success } from '../../request/outcome';
import { G } from '../../utils/global';
import { LogUtils } from '../../utils/logUtils';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { Prefs } from '../../utils/prefs';
import { useSubmit } from '../../utils/useSubmit';
import { useAlive } from '../../utils/useAlive';

// Sign-in types: "1" account (also every review-mode sign-in), "2" technician.
export type SignInType = '1' | '2';

const YELLOW = '#fcd23e';
const RED = 'red';
const LINK = 'rgb(85, 122, 157)';

interface Review {
  on: boolean;
  username: string;
  password: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The account the back end names while review mode is on; nothing in normal mode or on failure. */
async function reviewAccount(): Promise<{ username: string; password: string } | undefined> {
  const outcome = await getVersion();
  if (!outcome.ok || !outcome.data) return undefined;
  return { username: textOf(outcome.data.username), password: textOf(outcome.data.password) };
}

/** An accepted sign-in: the answer's message in green, then the tab shell alone. */
function signedIn(ok: Success<unknown>): void {
  if (ok.msg !== '') void G.toast(ok.msg);
  G.pushNamed('/');
}

function useLoginMail() {
  // One account and one secret for both tabs.
  const [account, setAccount] = useState('');
  const [secret, setSecret] = useState('');
  const [review, setReview] = useState<Review>({ on: false, username: '', password: '' });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();

  const initData = useCallback(() => {
    LogUtils.e('权限申请');
    NavigatorUtils.pushPageByFade('PermissionRequestWidget', { leftString: '再考虑一下' }, (result) => {
      LogUtils.e(`权限申请结果 ${String(result)}`);
    });
  }, []);

  /** Review mode is on only for "code" 200 with "data"."flag" the integer 1. */
  const version = useCallback(
    () =>
      reviewAccount().then((named) => {
        if (named && alive()) setReview({ on: true, ...named });
      }),
    [alive],
  );

  const submit = useSubmit();

  // One sign-in at a time, whichever button started it.
  const login = useCallback(
    (type: SignInType) => {
      if (account === '') {
        void G.toast('账号有误');
        return;
      }
      if (secret === '') {
        void G.toast('密码或手机号不正确');
        return;
      }
      const username = removeLooseSpace(account);
      const password = removeLooseSpace(secret);
      setAccount(username);
      setSecret(password);
      void submit.run(
        async () => {
          await Prefs.remove('user');
          const cid = await Common.getUniqueId();
          return bindAndInit(type, username, password, cid);
        },
        { onSuccess: signedIn },
      );
    },
    [account, secret, submit],
  );

  /** "登录" in review mode: the typed values only go to the review check, then the named account signs in. */
  const versionLogin = useCallback(() => {
    if (account === '') {
      void G.errorToast('请输入账户');
      return;
    }
    if (secret === '') {
      void G.errorToast('请输入密码');
      return;
    }
    void submit.run(
      async () => {
        const check = await versionLoginRequest(account, secret);
        if (!check.ok) return check;
        const cid = await Common.getUniqueId();
        return bindAndInit(Common.versionType, review.username, review.password, cid);
      },
      { onSuccess: () => G.pushNamed('/') },
    );
  }, [account, secret, review, submit]);

  const register = useCallback(() => {
    void NavigatorUtils.pushForResult('VersionRegister').then(() => {
      if (alive()) redraw();
    });
  }, [alive]);

  useEffect(() => {
    const timer = setTimeout(initData, 0);
    void version();
    return () => {
      clearTimeout(timer);
    };
  }, [initData, version]);

  return {
    account,
    secret,
    setAccount,
    setSecret,
    review: review.on,
    onLogin: (type: SignInType) => () => login(type),
    onVersionLogin: versionLogin,
    register,
  };
}

/** A tap outside the fields closes the keyboard. On the web a click on a field would blur it. */
function DismissKeyboard({ children }: { children: React.ReactNode }) {
  const responder =
    Platform.OS === 'web'
      ? {}
      : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };
  return (
    <View style={styles.page} {...responder}>
      {children}
    </View>
  );
}

function Field(props: TextInputProps & { hint: string }) {
  const { hint, ...rest } = props;
  return (
    <View style={styles.field}>
      <TextInput
        placeholder={hint}
        placeholderTextColor="#999"
        style={styles.input}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={hint}
        {...rest}
      />
    </View>
  );
}

function button(text: string, onPressed: () => void, width?: number) {
  return AButton.normal(<Text style={styles.buttonText}>{text}</Text>, '#fff', width, {
    bgColor: 'black',
    onPressed,
  });
}

const TABS = ['账号登录', '技师登录'] as const;

// The browser's e-mail input trims what is typed; the account is sent as typed, so the web keeps a text input.
const EMAIL_KEYBOARD = Platform.OS === 'web' ? 'default' : 'email-address';

/** The sign-in page: account and password, or the station's account and a technician's mobile number. */
export function LoginMail() {
  const s = useLoginMail();
  const [tab, setTab] = useState(0);

  return (
    <DismissKeyboard>
      <Image
        source={require('../../../assets/images/kelo_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        testID="login-logo"
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && styles.tabSelected]}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
          >
            <Text style={[styles.tabText, { color: tab === i ? RED : 'black' }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.form}>
        {tab === 0 ? (
          <>
            <Field hint="账号" keyboardType={EMAIL_KEYBOARD} value={s.account} onChangeText={s.setAccount} />
            <Field hint="密码" secureTextEntry value={s.secret} onChangeText={s.setSecret} />
            {s.review ? (
              <View style={styles.buttonRow}>
                <View style={styles.rowButton}>{button('登录', s.onVersionLogin)}</View>
                <View style={styles.rowGap} />
                <View style={styles.rowButton}>{button('注册', s.register)}</View>
              </View>
            ) : (
              <View style={styles.button}>{button('登录', s.onLogin('1'))}</View>
            )}
          </>
        ) : (
          <>
            <Field
              hint="请输入服务站账号"
              keyboardType={EMAIL_KEYBOARD}
              value={s.account}
              onChangeText={s.setAccount}
            />
            <Field
              hint="请输入手机号"
              secureTextEntry
              keyboardType="number-pad"
              value={s.secret}
              onChangeText={s.setSecret}
            />
            <View style={styles.button}>{button('登录', s.onLogin('2'))}</View>
          </>
        )}
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerText}>
          登录代表同意岚拓·家
          <Text style={styles.link} onPress={() => NavigatorUtils.push('PrivacyStatement')} accessibilityRole="link">
            《隐私政策》
          </Text>
        </Text>
      </View>
    </DismissKeyboard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: YELLOW },
  logo: { width: '100%', height: 150 },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: RED },
  tabText: { fontSize: 14 },
  form: { paddingHorizontal: 35, paddingTop: 20 },
  field: { height: 50, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#999' },
  input: { fontSize: 14, color: '#000', paddingVertical: 8 },
  button: { marginTop: 20 },
  buttonRow: { marginTop: 20, flexDirection: 'row' },
  rowButton: { flex: 1 },
  rowGap: { width: 15 },
  buttonText: { fontSize: 16 },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 30 },
  footerText: { fontSize: 12, color: '#000' },
  link: { fontSize: 12, color: LINK },
});
