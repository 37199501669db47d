import type React from 'react';

import { config } from '../config';

/** The privacy statement page of the back end. */
export const PRIVACY_URL = `${config.apiHost}/kelo_home_privacy/`;

/** Pages the privacy view may show: the statement's own pages on the back-end host. */
export function isPrivacyPage(url: string): boolean {
  if (!url.startsWith(PRIVACY_URL)) return false;
  // No way out of the statement's folder through dot segments, plain or encoded.
  return !/(^|\/)(\.|%2e){1,2}(\/|$)/i.test(url.slice(PRIVACY_URL.length).split(/[?#]/)[0]);
}

/** What privacyStatement.tsx and privacyStatement.web.tsx both export. */
export interface PrivacyStatementModule {
  readonly PrivacyStatement: () => React.ReactElement;
}
