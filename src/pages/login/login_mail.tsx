import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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
import { getUniqueId } from '../../platform/uniqueId';
import { bindAndInit, getVersion, removeLooseSpace, REVIEW_SIGN_IN_TYPE, versionLoginRequest } from '../../request/app';
import type { Success } from '../../request/outcome';
import { LogUtils } from '../../utils/logUtils';
import { navigationBridge as nav } from '../../utils/navigationBridge';
import { errorToast, toast } from '../../utils/overlay';
import { Prefs } from '../../utils/prefs';
import { registerReset } from '../../utils/session';
import { useSubmit } from '../../utils/useSubmit';

// The start-up file draws this page before the navigator is loaded (nothing signed in), so it
// imports nothing that pulls the navigator in: pages open through the navigation bridge.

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

interface PageState {
  account: string;
  secret: string;
  tab: number;
  review: Review;
  /** Bumped to draw the page again (after the registration page closes). */
  draws: number;
}

/**
 * One opening of the page: what is typed and what the back end decided, kept apart from the
 * instance that draws it, so the page drawn before the navigator hands it to the navigator's own.
 */
class Opening {
  private state: PageState = { account: '', secret: '', tab: 0, review: { on: false, username: '', password: '' }, draws: 0 };
  private readonly listeners = new Set<() => void>();
  private holders = 0;
  private started = false;

  get = (): PageState => this.state;
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(patch: Partial<PageState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }
  /** A drawing instance holds the opening while it is mounted; the opening lives while one does. */
  hold = (): (() => void) => {
    this.holders += 1;
    return () => {
      this.holders -= 1;
    };
  };
  alive = (): boolean => this.holders > 0;
  /** True the first time only: the opening's own steps (the permission page, the version request) start once. */
  start = (): boolean => {
    if (this.started) return false;
    this.started = true;
    return true;
  };
}

// The opening of the page drawn by the start-up file, until the navigator's sign-in page takes it.
let carried: Opening | undefined;
registerReset('signIn.carried', () => (carried = undefined));

function useOpening(front: boolean): Opening {
  const [opening] = useState(() => {
    if (front) return (carried = new Opening());
    const handed = carried;
    carried = undefined;
    return handed ?? new Opening();
  });
  // Held while drawn. The start-up file's page may go before the navigator's has taken its opening.
  useEffect(() => opening.hold(), [opening]);
  return opening;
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
  if (ok.msg !== '') void toast(ok.msg);
  nav.pushNamed('/');
}

function initData(): void {
  LogUtils.e('权限申请');
  nav.pushPageByFade('PermissionRequestWidget', { leftString: '再考虑一下' }, (result) => {
    LogUtils.e(`权限申请结果 ${String(result)}`);
  });
}

function useLoginMail(front: boolean) {
  // One account and one secret for both tabs.
  const opening = useOpening(front);
  const state = useSyncExternalStore(opening.subscribe, opening.get, opening.get);

  const submit = useSubmit();

  // One sign-in at a time, whichever button started it.
  const login = useCallback(
    (type: SignInType) => {
      const { account, secret } = opening.get();
      if (account === '') {
        void toast('账号有误');
        return;
      }
      if (secret === '') {
        void toast('密码或手机号不正确');
        return;
      }
      const username = removeLooseSpace(account);
      const password = removeLooseSpace(secret);
      opening.set({ account: username, secret: password });
      void submit.run(
        async () => {
          await Prefs.remove('user');
          const cid = await getUniqueId();
          return bindAndInit(type, username, password, cid);
        },
        { onSuccess: signedIn },
      );
    },
    [opening, submit],
  );

  /** "登录" in review mode: the typed values only go to the review check, then the named account signs in. */
  const versionLogin = useCallback(() => {
    const { account, secret, review } = opening.get();
    if (account === '') {
      void errorToast('请输入账户');
      return;
    }
    if (secret === '') {
      void errorToast('请输入密码');
      return;
    }
    void submit.run(
      async () => {
        const check = await versionLoginRequest(account, secret);
        if (!check.ok) return check;
        const cid = await getUniqueId();
        return bindAndInit(REVIEW_SIGN_IN_TYPE, review.username, review.password, cid);
      },
      { onSuccess: () => nav.pushNamed('/') },
    );
  }, [opening, submit]);

  const register = useCallback(() => {
    void nav.pushForResult('VersionRegister').then(() => {
      if (opening.alive()) opening.set({ draws: opening.get().draws + 1 });
    });
  }, [opening]);

  // The permission page after a zero delay and the version request, once per opening: the page
  // that takes an opening over from the start-up file's does not ask again.
  useEffect(() => {
    if (!opening.start()) return undefined;
    // Both after the zero delay, so the tap that opened the page has it drawn first.
    const timer = setTimeout(() => {
      initData();
      // Review mode is on only for "code" 200 with "data"."flag" the integer 1.
      void reviewAccount().then((named) => {
        if (named && opening.alive()) opening.set({ review: { on: true, ...named } });
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [opening]);

  return {
    account: state.account,
    secret: state.secret,
    tab: state.tab,
    setAccount: (account: string) => opening.set({ account }),
    setSecret: (secret: string) => opening.set({ secret }),
    setTab: (tab: number) => opening.set({ tab }),
    review: state.review.on,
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

/**
 * The sign-in page: account and password, or the station's account and a technician's mobile
 * number. `front`: drawn by the start-up file before the navigator, which then takes it over.
 */
export function LoginMail({ front = false }: { front?: boolean }) {
  const s = useLoginMail(front);
  const { tab, setTab } = s;

  return (
    <DismissKeyboard>
      {/* The square logo at its own shape, centred in the full-width row 150 high. */}
      <View style={styles.logoRow}>
        <Image
          source={require('../../../assets/images/kelo_logo.png')}
          style={styles.logo}
          testID="login-logo"
          accessibilityLabel="岚拓家"
        />
      </View>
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
          <Text style={styles.link} onPress={() => nav.push('PrivacyStatement')} accessibilityRole="link">
            《隐私政策》
          </Text>
        </Text>
      </View>
    </DismissKeyboard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: YELLOW },
  logoRow: { width: '100%', height: 150, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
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
