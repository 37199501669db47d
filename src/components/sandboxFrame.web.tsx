import React from 'react';

// Without "allow-same-origin" the frame runs with an opaque origin, so it cannot reach the app's
// page or storage even when served from the same host. Links that open a new window leave the
// frame's sandbox; others stay inside the frame.
const SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

export interface SandboxFrameProps {
  /** The page to show, or a whole document as text. */
  source: { uri: string } | { html: string };
  title: string;
  /** Lets the page's own scripts run, still in their opaque origin. */
  allowScripts?: boolean;
  testID: string;
}

/** A sandboxed frame filling its parent, for the browser build. */
export function SandboxFrame({ source, title, allowScripts = false, testID }: SandboxFrameProps) {
  return (
    <iframe
      {...('uri' in source ? { src: source.uri } : { srcDoc: source.html })}
      title={title}
      sandbox={allowScripts ? `allow-scripts ${SANDBOX}` : SANDBOX}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%' }}
      data-testid={testID}
    />
  );
}
