/*
 * Renders the browser's HtmlBody and inspects the iframe element it ends in: its sandbox, its
 * title and the document passed in srcDoc.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlBody } from './htmlBody.web';

const BODY = '<p>停机<a href="https://x.test/a">通知</a></p><script>alert(1)</script>';

describe('HtmlBody in the browser', () => {
  it('shows the body in a frame that runs no script, has no origin and opens links in a new tab', () => {
    render(<HtmlBody html={BODY} title="N7" testID="body" />);
    const frame = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
    const sandbox = String(frame.props.sandbox).split(' ');
    // Sorted, so order does not matter, but the list must match exactly: an added "allow-scripts"
    // would fail here.
    expect(sandbox.sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
    expect(frame.props.title).toBe('N7');
    expect(frame.props.src).toBeUndefined();
    const doc: string = frame.props.srcDoc;
    expect(doc).toContain(`<body>${BODY}</body>`);
    expect(doc).toMatch(/<base target="_blank">.*<body>/);
    expect(doc).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'none';/);
  });
});
