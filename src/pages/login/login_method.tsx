/*
 * Draws a fixed choice screen, a picture above two buttons, and keeps no state or hooks of its
 * own. Only the second button leads anywhere: its tap pushes the route '/login_mail'.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../components/aButton';
import { G } from '../../utils/global';

/**
 * Fills the first button and outlines the second, so a change here recolours both.
 */
const GREEN = '#19be6b';

/** A choice of sign-in: WeChat (not offered yet) or the account sign-in page. */
export function LoginMethod() {
  return (
    <View style={styles.page}>
      <Image source={require('../../../assets/images/logo1.png')} style={styles.picture} resizeMode="contain" />
      <View style={styles.buttons}>
        {AButton.normal(<Text style={styles.buttonText}>微信一键登录</Text>, '#fff', undefined, {
          bgColor: GREEN,
          // WeChat sign-in is not offered: the button does nothing.
          onPressed: () => undefined,
        })}
        <View style={styles.gap} />
        {AButton.normal(<Text style={styles.buttonText}>邮箱验证码登录</Text>, GREEN, undefined, {
          plain: true,
          borderColor: GREEN,
          // Wrapped in a function so the push happens on the tap, not while the page is being
          // drawn.
          onPressed: () => G.pushNamed('/login_mail'),
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', justifyContent: 'center' },
  picture: { width: '100%', height: 150 },
  buttons: { paddingHorizontal: 35, marginTop: 40 },
  gap: { height: 15 },
  buttonText: { fontSize: 16 },
});
