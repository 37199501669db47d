import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PrivacyStatement } from '../components/privacyStatement';
import { LoginMail } from '../pages/login/login_mail';
import { LoginMethod } from '../pages/login/login_method';
import { VersionRegister } from '../pages/login/version_register';
import { Notice } from '../pages/toolbar/home/notice';
import { Notice_detail } from '../pages/toolbar/home/notice_detail';
import { Toolbar } from '../pages/toolbar/index';
import { LogUtils } from '../utils/logUtils';
import { PermissionRequestWidget } from '../utils/permissionRequestWidget';

export interface RouteEntry {
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

// Pages opened by name. A page of a later module is added here together with the page;
// until then its name opens nothing.
const _routes = new Map<string, RouteEntry>([
  ['/', { component: Toolbar }],
  ['/mine', { component: Toolbar }],
  ['/order', { component: Toolbar }],
  ['/shopping_cart', { component: Toolbar }],
  ['/menu', { component: Toolbar }],
  ['/login_method', { component: LoginMethod }],
  ['/login_mail', { component: LoginMail }],
  ['/notice', { component: Notice }],
  ['/notice_detail', { component: Notice_detail }],
]);

// Pages that are built directly rather than opened by name.
const fade: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: 400,
  contentStyle: { backgroundColor: 'transparent' },
};

export const DirectPages = new Map<string, RouteEntry>([
  ['PermissionRequestWidget', { component: PermissionRequestWidget, options: fade }],
  ['PrivacyStatement', { component: PrivacyStatement }],
  ['VersionRegister', { component: VersionRegister }],
]);

export class Routers {
  private static _singleton?: Routers;
  readonly _routes = _routes;

  constructor() {
    if (Routers._singleton) return Routers._singleton;
    Routers._singleton = this;
  }

  /** The page for a route name, or nothing when the name is not in the table. */
  getRoutes(name: string): RouteEntry | undefined {
    LogUtils.e(`route settings ${name}`);
    return this._routes.get(name);
  }
}
