import type React from 'react';

// A back-end HTML body is shown, never run: the web view has scripts off (the browser frame has no
// "allow-scripts") and the document's own policy forbids scripts, plugins, frames and forms as well.
const POLICY =
  "default-src 'none'; img-src * data:; media-src *; style-src 'unsafe-inline' *; font-src * data:; form-action 'none'; base-uri 'none'";

const STYLE =
  'html{-webkit-text-size-adjust:100%}' +
  'body{margin:0;font-size:15px;line-height:1.5;color:#000;overflow-wrap:break-word;font-family:-apple-system,system-ui,sans-serif}' +
  'img,video{max-width:100%;height:auto}' +
  'a{color:#2196f3;text-decoration:underline}';

/** What htmlBody.tsx and htmlBody.web.tsx both export. */
export interface HtmlBodyModule {
  readonly HtmlBody: (props: HtmlBodyProps) => React.ReactElement;
}

export interface HtmlBodyProps {
  /** The HTML body as the back end sends it. */
  html: string;
  /** Height of the box; a longer body scrolls inside it. Half the window by default. */
  height?: number;
  /** Names the frame for screen readers in the browser. */
  title?: string;
  testID?: string;
}

/** Without scripts the body cannot report its height, so the box gets a fixed share of the window. */
export function boxHeight(windowHeight: number): number {
  return Math.max(240, Math.round(windowHeight / 2));
}

/** The body in a minimal document: phone viewport, default font size, the no-script policy. */
export function htmlDocument(body: string, { linksInNewTab = false } = {}): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    (linksInNewTab ? '<base target="_blank">' : '') +
    `<style>${STYLE}</style></head><body>${body}</body></html>`
  );
}
