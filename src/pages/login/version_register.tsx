/*
 * Shows a form for an account, a password and its confirmation, checks them on the device and
 * sends them as one registration request. The hook holds the texts and the submit step, and the
 * page component only draws and passes taps and typing to it. A successful answer shows its
 * message and closes the page; after any other outcome the page stays open with what was typed.
 */
import React, { useCallback, useState } from 'react';
import { Image, Keyboard, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { AButton } from '../../components/aButton';
import { HeadAppBar } from '../../components/headAppBar';
import { versionRegisterRequest } from '../../request/app';
import { G } from '../../utils/global';
import { usePageClose } from '../../utils/navigatorUtils';
import { dp } from '../../utils/screen';
import { useSubmit } from '../../utils/useSubmit';

const YELLOW = '#fcd23e';

/** The page header: a yellow bar with only a back arrow. */
export function appbar(onBack: () => void): React.ReactElement {
  return <HeadAppBar back="arrow" onBack={onBack} background={YELLOW} />;
}

/**
 * The setters are handed out but not the texts: the inputs get no value, so they keep their own
 * text and this state only follows the typing. Setting the state from code would not change what a
 * field shows. The back arrow and a successful registration share the same close.
 */
function useVersionRegister() {
  const close = usePageClose();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordSure, setPasswordSure] = useState('');

  const submit = useSubmit();

  // The checks run from top to bottom and stop at the first failure, so one tap gives one message.
  // Texts are tested and sent exactly as typed, so a single space counts as filled in.
  const versionRegister = useCallback(() => {
    if (account === '') {
      void G.errorToast('请输入账户');
      return;
    }
    if (password === '') {
      void G.errorToast('请输入密码');
      return;
    }
    if (passwordSure === '') {
      void G.errorToast('请输入确认密码');
      return;
    }
    // Comes after the empty checks so that a missing confirmation gets its own message. With 'a'
    // and 'b' the three earlier checks pass and this one stops the request.
    if (password !== passwordSure) {
      void G.errorToast('两次密码输入不一致，请重新输入');
      return;
    }
    void submit.run(() => versionRegisterRequest(account, password, passwordSure), {
      onSuccess: (ok) => {
        // Not awaited, so the page closes without waiting for the toast.
        void G.toast(ok.msg);
        close();
      },
    });
  }, [account, password, passwordSure, close, submit]);

  return {
    setAccount,
    setPassword,
    setPasswordSure,
    versionRegister,
    close,
  };
}

/** Registration of a review-mode account. */
export function VersionRegister() {
  const s = useVersionRegister();
  // Outside the web, this makes the body claim touches that no child takes and close the keyboard
  // when they are released.
  const keyboardOff =
    Platform.OS === 'web' ? {} : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };
  const screenWidth = G.screenWidth();
  // Never below zero: if dp(600) gives 600, a height of 800 leaves 200, while 560 would give -40
  // and is held at 0.
  const boxHeight = Math.max(0, G.screenHeight() - dp(600));
  // The 70 is the body's left and right padding of 35 each. A width of 390 gives 320; from 470
  // upwards the button stays at 400.
  const buttonWidth = Math.min(400, screenWidth - 70);

  return (
    <View style={styles.page} testID="version-register">
      {appbar(() => s.close())}
      <View style={styles.body} {...keyboardOff}>
        <Image
          source={require('../../../assets/images/kelo_logo.png')}
          style={[styles.logo, { width: screenWidth }]}
          resizeMode="cover"
        />
        <View style={{ height: boxHeight }}>
          <View style={styles.panel}>
            <View style={styles.accountField}>
              <TextInput
                placeholder="请输入账号"
                accessibilityLabel="请输入账号"
                placeholderTextColor="#999"
                style={styles.input}
                keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
                autoCapitalize="none"
                autoCorrect={false}
                onChangeText={s.setAccount}
              />
            </View>
            <PasswordField hint="请输入密码" onChangeText={s.setPassword} />
            <PasswordField hint="请输入确认密码" onChangeText={s.setPasswordSure} />
            <View style={styles.button}>
              {AButton.normal(<Text style={styles.buttonText}>注册</Text>, '#fff', buttonWidth, {
                bgColor: 'black',
                height: 44,
                onPressed: () => void s.versionRegister(),
              })}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/** A hidden one-line field (dots), no automatic dash or quote replacement. */
function PasswordField({ hint, onChangeText }: { hint: string; onChangeText: (text: string) => void }) {
  return (
    <View style={styles.passwordField}>
      <TextInput
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor="#999"
        style={styles.input}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        smartInsertDelete={false}
        onChangeText={onChangeText}
      />
    </View>
  );
}

/**
 * The body's side padding is also counted in the button width worked out in VersionRegister, so
 * change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: YELLOW },
  body: { flex: 1, paddingLeft: 35, paddingRight: 35, paddingTop: 87, backgroundColor: YELLOW },
  // As wide as the screen, held to the room between the body's side spacing.
  logo: { maxWidth: '100%', height: 150, marginBottom: 20 },
  panel: { height: 285, marginTop: 5, marginBottom: 10, backgroundColor: YELLOW },
  accountField: { height: 50, justifyContent: 'center' },
  passwordField: { height: 55, justifyContent: 'center' },
  input: { fontSize: 14, color: '#000', paddingVertical: 8 },
  button: { marginTop: 20 },
  buttonText: { fontSize: 16 },
});
