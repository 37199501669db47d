import React, { useCallback } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { LogUtils } from '../utils/logUtils';
import { HeadAppBar } from './headAppBar';
import { isExternalLink, isPrivacyPage, PRIVACY_URL } from './privacyUrl';

// The view has no bridge to the app: no injected script, no message handler. It shows only the
// statement's pages; any other link leaves the app.

/** The back end's privacy statement in a web view. */
export function PrivacyStatement() {
  const onShouldStartLoadWithRequest = useCallback((request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (isPrivacyPage(request.url)) return true;
    // A frame inside the page is not a link the user followed.
    if (request.isTopFrame !== false && isExternalLink(request.url)) {
      Linking.openURL(request.url).catch(() => LogUtils.e('privacy statement: link could not be opened'));
    }
    return false;
  }, []);

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('隐私声明')}
      <WebView
        style={styles.web}
        source={{ uri: PRIVACY_URL }}
        originWhitelist={['http://*', 'https://*']}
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
