/*
 * Maps the first screens of the app to their components: the toolbar shell, the login pages, and
 * the permission, privacy and version pages. The components are imported statically and given as
 * `component`, so they load together with this table and need no lazy step. Five paths share the
 * Toolbar component.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { PrivacyStatement } from '../components/privacyStatement';
import { LoginMail } from '../pages/login/login_mail';
import { LoginMethod } from '../pages/login/login_method';
import { VersionRegister } from '../pages/login/version_register';
import { Toolbar } from '../pages/toolbar/index';
import { type PermissionRequestArgs, PermissionRequestWidget } from '../utils/permissionRequestWidget';
import type { Family } from './family';

// The start-up path: in the entry bundle, built at once.

export interface ShellRoutes {
  '/': undefined;
  '/mine': undefined;
  '/order': undefined;
  '/shopping_cart': undefined;
  '/menu': undefined;
  '/login_method': undefined;
  '/login_mail': undefined;
  PermissionRequestWidget: PermissionRequestArgs;
  PrivacyStatement: undefined;
  VersionRegister: undefined;
}

/**
 * The screen beneath stays visible while this one fades in over 400 ms. That takes both the
 * transparent presentation and the transparent content background; an opaque background would
 * cover the page below.
 */
const fade: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: 400,
  contentStyle: { backgroundColor: 'transparent' },
};

export const shellRoutes: Family<ShellRoutes> = {
  '/': { component: Toolbar },
  '/mine': { component: Toolbar },
  '/order': { component: Toolbar },
  '/shopping_cart': { component: Toolbar },
  '/menu': { component: Toolbar },
  '/login_method': { component: LoginMethod },
  '/login_mail': { component: LoginMail },
  PermissionRequestWidget: { component: PermissionRequestWidget, options: fade, direct: true },
  PrivacyStatement: { component: PrivacyStatement, direct: true },
  VersionRegister: { component: VersionRegister, direct: true },
};
