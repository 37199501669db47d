import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HeadAppBar } from './headAppBar';
import { PRIVACY_URL, type PrivacyStatementModule } from './privacyUrl';
import { SandboxFrame } from './sandboxFrame.web';

/** The back end's privacy statement in a frame; its scripts run, in the frame's sandbox only. */
export function PrivacyStatement() {
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('隐私声明')}
      <View style={styles.web}>
        <SandboxFrame source={{ uri: PRIVACY_URL }} title="隐私声明" allowScripts testID="privacy-frame" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
});

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const privacyStatementModule: PrivacyStatementModule = { PrivacyStatement };
