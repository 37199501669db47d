import React, { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { boxHeight, htmlDocument, type HtmlBodyModule, type HtmlBodyProps } from './htmlDocument';
import { ANY_ORIGIN, keepOrOpenOutside } from './webLinks';

/** The document itself (and its in-page anchors) is the only page the view loads. */
function isOwnDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('about:blank#');
}

const onShouldStartLoadWithRequest = keepOrOpenOutside(isOwnDocument, 'html body');

/** An HTML body in a web view of its own: no scripts, no bridge to the app, links open outside. */
export function HtmlBody({ html, height, testID }: HtmlBodyProps) {
  const { height: windowHeight } = useWindowDimensions();
  const source = useMemo(() => ({ html: htmlDocument(html) }), [html]);
  return (
    <View style={{ height: height ?? boxHeight(windowHeight) }}>
      <WebView
        style={styles.web}
        source={source}
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        javaScriptEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        mediaPlaybackRequiresUserAction
        nestedScrollEnabled
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const htmlBodyModule: HtmlBodyModule = { HtmlBody };
