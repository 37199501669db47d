import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HeadAppBar } from './headAppBar';
import { PRIVACY_URL } from './privacyUrl';

// The browser build shows the statement in a sandboxed frame: its scripts run, but with an
// opaque origin, so it cannot reach the app's page or storage even when served from the same host.
// Links that open a new window leave the frame's sandbox; others stay inside the frame.
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** The back end's privacy statement in a frame. */
export function PrivacyStatement() {
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('隐私声明')}
      <View style={styles.web}>
        <iframe
          src={PRIVACY_URL}
          title="隐私声明"
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%' }}
          data-testid="privacy-frame"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
});
