import React, { useEffect, useState } from 'react';

import type { OnSite } from '../../../../../components/onSitePage';
import { Urls } from '../../../../../components/res/urls';
import { SpeedDial } from '../../../../../components/speedDial';
import type { ApiReply } from '../../../../../request/init_dio';
import { getServiceOrder } from '../../../../../request/serviceOrderDetail';
import { onSiteWorkflow, type OnSiteOperation } from '../../../../../request/serviceWorkflow';
import { G } from '../../../../../utils/global';
import { useSubmit } from '../../../../../utils/useSubmit';
import { AppTool } from '../../AppTool';
import { chooseOnSiteMenu, type OnSiteChild } from './onSiteDial';
import { roleCodes } from '../detail/workflowDial';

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
// A page that loads no order (`loads: 'none'`) hands in the order answer it has in the same shape;
// one that has none asks for it with `useMenuOrder(no)`. The arrival supplements and the
// in-station finish page carry no menu. The actions are chosen in onSiteDial.ts and sent by
// `onSiteWorkflow` of request/serviceWorkflow.ts through the submit path.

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

/** The role codes whose menus depend on the order's status. */
const MENU_ROLES: readonly string[] = ['42', '37'];

/**
 * The order answer for the menu of a page that loads no order itself: asked once at opening, and
 * only for a user whose role list holds a code with a menu; kept only for "code" 200 and only
 * while the page is open.
 */
export function useMenuOrder(no: string): Pick<OnSite, 'no' | 'ownData'> {
  const [ownData, setOwnData] = useState<ApiReply | undefined>(undefined);
  useEffect(() => {
    if (!roleCodes(G.user.userData?.roleList).some((c) => c !== undefined && MENU_ROLES.includes(c))) return;
    let alive = true;
    void getServiceOrder(no).then((answer) => {
      if (alive && answer.ok) setOwnData(answer.reply);
    });
    return () => {
      alive = false;
    };
  }, [no]);
  return { no, ownData };
}
