import React, { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { boxHeight, htmlDocument, type HtmlBodyModule, type HtmlBodyProps } from './htmlDocument';
import { SandboxFrame } from './sandboxFrame.web';

/** An HTML body in a sandboxed frame without scripts; its links open in a new tab. */
export function HtmlBody({ html, height, title = '', testID = 'html-body' }: HtmlBodyProps) {
  const { height: windowHeight } = useWindowDimensions();
  const source = useMemo(() => ({ html: htmlDocument(html, { linksInNewTab: true }) }), [html]);
  return (
    <View style={{ height: height ?? boxHeight(windowHeight) }}>
      <SandboxFrame source={source} title={title} testID={testID} />
    </View>
  );
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const htmlBodyModule: HtmlBodyModule = { HtmlBody };
