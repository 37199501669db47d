import React from 'react';

import { onSiteClass } from '../../../components/onSitePage';
import { TRACK_NODE } from '../../../request/serviceTrack';
import { NavigatorUtils, usePageArgs } from '../../../utils/navigatorUtils';
import { AppTool } from './AppTool';
import { EvidenceOverview, evidenceComplete, toastMsg, useEvidenceOverview, useTrackSave } from './pub/evidence/evidenceOverview';

// "上传凭证" after the arrival: the photo counts per category, then "保存服务凭证" sends what the
// device still keeps for the order and the evidence clock-in, and "服务完成" takes the page's place.

const PAGE = onSiteClass('service_proof');

export function Service_proof() {
  const args = usePageArgs('service_proof');
  const overview = useEvidenceOverview({ page: PAGE, args });
  const { site, counts } = overview;
  const { save } = useTrackSave(site, TRACK_NODE.EvidenceUploaded, (msg) => {
    site.releaseLocation();
    toastMsg(msg);
    NavigatorUtils.replace('service_finish', { NO: site.no });
  });

  const arrived1 = () => {
    if (evidenceComplete(counts)) save();
    else new AppTool().showCenterTipsAlter(save, '提示', '照片未上传完整，是否继续？');
  };

  return <EvidenceOverview overview={overview} title="上传凭证" button="保存服务凭证" onSave={arrived1} />;
}
