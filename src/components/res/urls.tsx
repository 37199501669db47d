import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { config } from '../../config';
import { registerReset } from '../../utils/session';

// Action icons of the workflow buttons, served by the object-storage host.

/** A network picture needs a size to show; this one learns its own from the server. */
function OwnSizeImage({ source }: { source: { uri: string } }) {
  const { uri } = source;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setSize({ width, height });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return <Image source={{ uri }} style={size ?? { width: 0, height: 0 }} />;
}

const cache = new Map<string, React.ReactElement>();
registerReset('urls.cache', () => cache.clear());

/** Built on first use and reused from then on. */
function picture(field: string, name: string, sized: boolean): React.ReactElement {
  let p = cache.get(field);
  if (!p) {
    const uri = `${config.ossHost}/btn_${name}.png`;
    p = sized ? (
      <Image source={{ uri }} style={{ width: 10, height: 10 }} />
    ) : (
      <OwnSizeImage source={{ uri }} />
    );
    cache.set(field, p);
  }
  return p;
}

export class Urls {
  static get sure() { return picture('sure', 'accept', true); }
  static get partAccept() { return picture('partAccept', 'accept', true); }
  static get allAccept() { return picture('allAccept', 'save', true); }
  static get refuse() { return picture('refuse', 'refuse', true); }
  static get cancel() { return picture('cancel', 'refuse', true); }
  static get submit() { return picture('submit', 'turnback', true); }
  static get unlock() { return picture('unlock', 'unlock', true); }
  static get lock() { return picture('lock', 'lock', true); }
  static get btnAudit() { return picture('btnAudit', 'audit', true); }
  static get btnAuditTwo() { return picture('btnAuditTwo', 'audit', true); }
  static get btnInService() { return picture('btnInService', 'in_service', true); }
  static get inService() { return picture('inService', 'in_service', false); }
  static get emergency() { return picture('emergency', 'energency', false); }
  static get phone() { return picture('phone', 'tel', true); }
  static get btnFinish() { return picture('btnFinish', 'finish', true); }
  static get disconnect() { return picture('disconnect', 'disconnect', true); }
  static get deleted() { return picture('deleted', 'trash', true); }
  // "接收", "审批通过", "通过"
  static get accept() { return picture('accept', 'accept', true); }
  // "保存", "修改"
  static get edit() { return picture('edit', 'save', true); }
  // "回访完成"
  static get finish() { return picture('finish', 'finish', true); }
  // "跟踪再处理", and both "服务关闭" actions
  static get turnBack() { return picture('turnBack', 'turnback', true); }
  static get btnTurnBack() { return picture('btnTurnBack', 'turnback', true); }
  static get btnTurnBackTwo() { return picture('btnTurnBackTwo', 'turnback', true); }
}

/** The name of one action icon, as the dials' entries name theirs. */
export type UrlsIcon = Exclude<keyof typeof Urls, 'prototype'>;
