import { Linking } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { LogUtils } from '../utils/logUtils';

/**
 * The web view's own origin list opens whatever it refuses with the system, any scheme at all;
 * letting every request through it leaves each decision to `keepOrOpenOutside`.
 */
export const ANY_ORIGIN = ['*'];

/** Links worth handing to the system (browser, mail, phone); anything else is dropped. */
export function isExternalLink(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url);
}

type LoadRequest = WebViewNavigation & { isTopFrame?: boolean };

/**
 * A web view's answer to each load: what `stays` accepts loads in the view; a link the user
 * followed to the web, mail or phone opens outside the app; everything else is dropped.
 * `what` names the view in the log.
 */
export function keepOrOpenOutside(stays: (url: string) => boolean, what: string): (request: LoadRequest) => boolean {
  return (request) => {
    if (stays(request.url)) return true;
    // A frame inside the page is not a link the user followed.
    if (request.isTopFrame !== false && isExternalLink(request.url)) {
      Linking.openURL(request.url).catch(() => LogUtils.e(`${what}: link could not be opened`));
    }
    return false;
  };
}
