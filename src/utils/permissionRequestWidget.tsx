import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AppState,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getPageHeight, getPageWidth } from './screen';
import { exitApp } from '../platform/appExit';
import { getLocationPermission, openAppSettings, requestLocationPermission } from '../platform/locationPermission';
import { LogUtils } from './logUtils';
import { usePageArgs, usePageClose } from './navigatorUtils';
import { PRIVACY_TEXT } from './privacyText';

export interface PermissionRequestArgs {
  /** Label of the dialog's left button. */
  leftString?: string;
}

interface AlertState {
  rightString: string;
  isSetting: boolean;
}

// Dialog geometry: 40 of room at each side of the screen, 24 inside the dialog.
const DIALOG_INSET = 40;
const DIALOG_PADDING = 24;
// Title and button line take about this much of the dialog's height.
const DIALOG_CHROME = 170;

function usePermissionRequest() {
  const close = usePageClose('PermissionRequestWidget');
  const [alert, setAlert] = useState<AlertState | null>(null);
  // Set once the user has been sent to the system settings; stays set while the page lives.
  const settingsFlag = useRef(false);
  const alive = useRef(true);
  const closed = useRef(false);

  const finish = useCallback(
    (result: boolean) => {
      // A late second check must not close the page below this one.
      if (!alive.current || closed.current) return;
      closed.current = true;
      close(result);
    },
    [close],
  );

  const showPermissonAlert = useCallback((rightString: string, { isSetting = false } = {}) => {
    if (alive.current) setAlert({ rightString, isSetting });
  }, []);

  const checkPermisson = useCallback(async () => {
    let status;
    try {
      status = await getLocationPermission();
    } catch {
      LogUtils.e('location permission could not be read');
      finish(false);
      return;
    }
    if (status === 'undetermined') {
      showPermissonAlert('同意');
    } else if (status === 'denied') {
      if (Platform.OS === 'ios') showPermissonAlert('去设置中心', { isSetting: true });
      else showPermissonAlert('重试');
    } else {
      finish(true);
    }
  }, [finish, showPermissonAlert]);

  const requestPermiss = useCallback(async () => {
    try {
      await requestLocationPermission();
    } catch {
      LogUtils.e('location permission request failed');
    }
    await checkPermisson();
  }, [checkPermisson]);

  /** Ends the app where the platform allows it; elsewhere the dialog stays. */
  const closeApp = useCallback(() => {
    exitApp();
  }, []);

  const onRight = useCallback(() => {
    const current = alert;
    setAlert(null);
    if (current?.isSetting) {
      settingsFlag.current = true;
      openAppSettings().catch(() => LogUtils.e('system settings could not be opened'));
    } else {
      void requestPermiss();
    }
  }, [alert, requestPermiss]);

  const check = useRef(checkPermisson);
  useLayoutEffect(() => {
    check.current = checkPermisson;
  });

  // One check when the page starts, and one each time the app comes back after the settings.
  useEffect(() => {
    alive.current = true;
    void check.current();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && settingsFlag.current) void check.current();
    });
    return () => {
      alive.current = false;
      sub.remove();
    };
  }, []);

  // The dialog closes only through its buttons, the back key included.
  useEffect(() => {
    if (!alert) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [alert]);

  return { alert, closeApp, onRight };
}

function PrivacyPolicyText() {
  return (
    <>
      {PRIVACY_TEXT.map((piece, i) => (
        <Text key={i} style={piece.heading ? styles.heading : styles.paragraph}>
          {piece.text}
        </Text>
      ))}
    </>
  );
}

/** Asks for the privacy consent and the location permission; closes once the question is settled. */
export function PermissionRequestWidget() {
  const args = usePageArgs('PermissionRequestWidget');
  const { alert, closeApp, onRight } = usePermissionRequest();
  const window = useWindowDimensions();
  const leftString = args?.leftString ?? '';

  const dialogWidth = window.width - 2 * DIALOG_INSET;
  const boxWidth = Math.max(0, Math.min(getPageHeight(50), dialogWidth - 2 * DIALOG_PADDING));
  const boxHeight = Math.max(0, Math.min(getPageWidth(), window.height - 2 * DIALOG_PADDING - DIALOG_CHROME));

  return (
    <View style={styles.page} testID="permission-request">
      {alert ? (
        // Swallows taps outside the dialog.
        <View style={styles.barrier} onStartShouldSetResponder={() => true} testID="privacy-consent">
          <View style={[styles.dialog, { width: dialogWidth }]}>
            <Text style={styles.title}>隐私政策确认</Text>
            <ScrollView style={{ width: boxWidth, height: boxHeight }} testID="privacy-text">
              <PrivacyPolicyText />
            </ScrollView>
            <View style={styles.actions}>
              <Pressable onPress={closeApp} accessibilityRole="button" style={styles.action} hitSlop={8}>
                <Text style={styles.actionText}>{leftString}</Text>
              </Pressable>
              <Pressable onPress={onRight} accessibilityRole="button" style={styles.action} hitSlop={8}>
                <Text style={styles.actionText}>{alert.rightString}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: DIALOG_PADDING,
    paddingHorizontal: DIALOG_PADDING,
    paddingBottom: 8,
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000', textAlign: 'center', marginBottom: 16 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#000', marginTop: 8, marginBottom: 4 },
  paragraph: { fontSize: 14, color: '#333', lineHeight: 20, marginBottom: 4 },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  action: { paddingHorizontal: 8, paddingVertical: 10 },
  actionText: { fontSize: 14, color: '#2196f3' },
});
