import React from 'react';

import type { OnSite } from '../../../components/onSitePage';
import { Urls } from '../../../components/res/urls';
import { SpeedDial } from '../../../components/speedDial';
import { onSiteWorkflow, type OnSiteOperation } from '../../../request/serviceOrder';
import { G } from '../../../utils/global';
import { useSubmit } from '../../../utils/useSubmit';
import { AppTool } from './AppTool';
import { chooseOnSiteMenu, type OnSiteChild } from './onSiteDial';

// The action menu of the on-site pages: the yellow "+" with the service-management actions that
// the user's roles and the order's status allow. Each action asks in its dialog, then sends one
// request; only an accepted answer ("code" 200) shows green ("已删除！" for "删除", otherwise the
// answer's "msg"), any other shows red once. The page neither reloads nor closes, and an answer
// arriving after the page closed still shows its toast. One action at a time.
//
// A page built on `useOnSitePage` adds it as the last child of its root view (the view that fills
// the page), in one line:
//
//   <OnSiteActionMenu site={site} />
//
// It reads `site.no` and `site.ownData` (the order answer of this opening only), so there is no
// menu while the load runs, after it failed, or when the answer holds no record of this order.
// A page that loads no order (`loads: 'none'`) hands in the order answer it has in the same shape.

export function OnSiteActionMenu({ site }: { site: Pick<OnSite, 'no' | 'ownData'> }) {
  const submit = useSubmit();
  const children = chooseOnSiteMenu(G.user.userData?.roleList, site.ownData, site.no);
  if (!children) return null;
  const no = site.no;

  const runStep = (step: OnSiteOperation, typed: string) => {
    void submit.run(() => onSiteWorkflow[step](no, typed), {
      wait: false,
      onSuccess: (ok) => {
        const message = step === 'delete' ? '已删除！' : ok.msg;
        if (message !== '') void G.toast(message);
      },
    });
  };

  const start = (child: OnSiteChild) => {
    // While an action is under way no dialog opens for another.
    if (submit.busy) return;
    const { dialog } = child;
    if (dialog.kind === 'tip') new AppTool().showCenterTipsAlter((v) => runStep(child.step, v), dialog.title, dialog.content);
    else new AppTool().showCenterInputAlert((v) => runStep(child.step, v), dialog.title, dialog.placeholder);
  };

  return (
    <SpeedDial
      actions={children.map((c) => ({ label: c.label, icon: Urls[c.icon], onPress: () => start(c) }))}
      mainColor="#FFEB3B"
      testID="on-site-dial"
    />
  );
}
