import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Dimensions, type ViewStyle } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { ArgsParam, RouteName } from '../routes/args';
import { LogUtils } from './logUtils';
import { errorToast, toast } from './overlay';
import { signedInUser } from './user';

/** What every screen of the main navigator receives: the caller's args, handed on unchanged. */
export interface PageParams {
  args?: unknown;
  /** Set by pushForResult; plain text, so navigation state stays serialisable. */
  resultId?: string;
}

export type MainParamList = Record<string, PageParams | undefined>;

const toobarRouteNameList = ['/', '/menu', '/order', '/shopping_cart', '/mine'] as const;

const navigatorKey = createNavigationContainerRef<MainParamList>();

export const G = {
  user: signedInUser,
  navigatorKey,
  toobarRouteNameList: toobarRouteNameList as readonly string[],

  /**
   * A tab-shell name brings the stack back to one tab shell on its tab (pages waiting for a
   * result get none); other names stack. A name with no registered page opens nothing.
   */
  pushNamed<K extends RouteName>(name: K, ...args: ArgsParam<K>): void {
    G.pushRouteName(name, args[0]);
  },

  /** The same for a name that came from outside at run time (an answer, a stored value). */
  pushRouteName(name: string, args?: unknown): void {
    if (!navigatorKey.isReady()) return;
    const names = navigatorKey.getRootState()?.routeNames ?? [];
    if (!names.includes(name)) {
      LogUtils.e(`unknown route ${name}`);
      return;
    }
    LogUtils.e(`route ${name}`);
    const params: PageParams = { args };
    if (G.toobarRouteNameList.includes(name)) {
      navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    } else {
      navigatorKey.dispatch(StackActions.push(name, params));
    }
  },

  // Called through the overlay's exports, so the toast is one function wherever it is shown from.
  toast(message: string): Promise<void> {
    return toast(message);
  },

  errorToast(message: string): Promise<void> {
    return errorToast(message);
  },

  screenWidth(): number {
    return Dimensions.get('window').width;
  },

  screenHeight(): number {
    return Dimensions.get('window').height;
  },

  screenPadding(): { top: number; bottom: number; left: number; right: number } {
    return initialWindowMetrics?.insets ?? { top: 0, bottom: 0, left: 0, right: 0 };
  },

  borderBottom: {
    borderBottomWidth: 1,
    borderBottomColor: 'transparent',
  } as ViewStyle,
};
