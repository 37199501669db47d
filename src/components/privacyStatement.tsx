import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { HeadAppBar } from './headAppBar';
import { isPrivacyPage, PRIVACY_URL, type PrivacyStatementModule } from './privacyUrl';
import { ANY_ORIGIN, keepOrOpenOutside } from './webLinks';

// The view has no bridge to the app: no injected script, no message handler. It shows only the
// statement's pages; any other link leaves the app.
const onShouldStartLoadWithRequest = keepOrOpenOutside(isPrivacyPage, 'privacy statement');

/** The back end's privacy statement in a web view. */
export function PrivacyStatement() {
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('隐私声明')}
      <WebView
        style={styles.web}
        source={{ uri: PRIVACY_URL }}
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        testID="privacy-webview"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
});

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const privacyStatementModule: PrivacyStatementModule = { PrivacyStatement };
