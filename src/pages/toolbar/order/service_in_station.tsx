import React from 'react';

import { onSiteClass } from '../../../components/onSitePage';
import { TRACK_NODE } from '../../../request/serviceTrack';
import { G } from '../../../utils/global';
import { usePageArgs } from '../../../utils/navigatorUtils';
import { useSubmit } from '../../../utils/useSubmit';
import { useAskingPage } from '../../../utils/askingPage';
import {
  EvidenceOverview,
  PHOTO_CATEGORIES,
  type PhotoCategory,
  replayBeforeClosing,
  sendWithPosition,
  toastMsg,
  useEvidenceOverview,
} from './pub/evidence/evidenceOverview';

// "站内服务": the evidence overview of a service done at the station. Its departure row counts the
// two documents of the in-station departure page and opens it, its arrival row opens the in-station
// arrival photos. "站内服务完成" sends the closing clock-in without a wait dialog once the page has
// a position, after the order's photos still kept on the device (never its stored clock-ins); a
// photo still kept after them stops it ("有N张照片未上传"). It ends on the to-do tab.

const PAGE = onSiteClass('service_in_station');

export const IN_STATION_CATEGORIES: readonly PhotoCategory[] = PHOTO_CATEGORIES.map((c) => {
  if (c.page === 'basic') return { ...c, names: ['故障车行驶证', '油缸铭牌'], page: 'basic1' };
  if (c.page === 'sup_service_arrived') return { ...c, page: 'sup_service_arrived1' };
  return c;
});

export function Service_in_station() {
  const args = usePageArgs('service_in_station');
  const overview = useEvidenceOverview({ page: PAGE, args, categories: IN_STATION_CATEGORIES, noAddress: '' });
  const { site } = overview;
  const submit = useSubmit();
  const asking = useAskingPage();

  const arrived = () => {
    const at = site.position();
    void submit.run(
      async () => {
        const left = at ? await replayBeforeClosing(site, { photos: true, nodes: [] }) : undefined;
        return left ?? sendWithPosition(TRACK_NODE.EvidenceCompleted, site.no, at);
      },
      {
        wait: false,
        showOn: asking.after,
        onSuccess: (ok) => {
          toastMsg(ok.msg);
          G.pushNamed('/order');
        },
      },
    );
  };

  return <EvidenceOverview overview={overview} title="站内服务" button="站内服务完成" onSave={arrived} clearOfInset />;
}
