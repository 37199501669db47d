import React from 'react';

import { onSiteClass } from '../../../components/onSitePage';
import { TRACK_NODE } from '../../../request/serviceTrack';
import { G } from '../../../utils/global';
import { usePageArgs } from '../../../utils/navigatorUtils';
import { EvidenceOverview, toastMsg, useEvidenceOverview, useTrackSave } from './pub/evidence/evidenceOverview';

// The supplementary evidence page: the overview of "上传凭证" once the finish found photos missing;
// "保存服务凭证" sends what the device still keeps, then the closing clock-in, whatever the counts,
// and ends on the to-do tab.

const PAGE = onSiteClass('sup_service_proof');

export function Sup_service_proof() {
  const args = usePageArgs('sup_service_proof');
  const overview = useEvidenceOverview({ page: PAGE, args });
  const { save } = useTrackSave(overview.site, TRACK_NODE.EvidenceCompleted, (msg) => {
    toastMsg(msg);
    G.pushNamed('/order');
  });
  return <EvidenceOverview overview={overview} title="上传凭证" button="保存服务凭证" onSave={save} />;
}
