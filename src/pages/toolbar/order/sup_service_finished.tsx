import React from 'react';
import { ScrollView, View } from 'react-native';

import { AddressRow, onSiteClass, useOnSitePage } from '../../../components/onSitePage';
import { NavigatorUtils, usePageArgs } from '../../../utils/navigatorUtils';
import { useSubmit } from '../../../utils/useSubmit';
import { AppTool } from './AppTool';
import { TRACK_NODE } from '../../../request/serviceTrack';
import { BlackButton, sendWithPosition, toastMsg } from './pub/evidence/evidenceOverview';
import { FinishHeader, finishStyles, SUPPLEMENT_QUESTION } from './service_finish';

// "服务完成" of an in-station service: the finish clock-in under the wait dialog, then the question
// that opens the in-station service page over this one (that page takes the photos and sends the
// closing clock-in); the question comes only with "code" 200. Nothing is loaded at opening, and
// unlike the other on-site pages it carries no action menu.

const PAGE = onSiteClass('sup_service_finished');

export function Sup_service_finished() {
  const args = usePageArgs('sup_service_finished');
  const site = useOnSitePage({
    page: PAGE,
    args,
    loads: 'none',
    opening: ['args', 'locationSetUp', 'subscribe', 'location'],
    // No address yet shows nothing rather than the prompt.
    noAddressText: '',
    locatingText: '',
  });
  const submit = useSubmit();

  const supplement = () => {
    site.releaseLocation();
    NavigatorUtils.push('service_in_station', { NO: site.no });
  };

  const arrived = () =>
    void submit.run(
      () => sendWithPosition(TRACK_NODE.ServiceFinished, site.no, site.position()),
      {
        onSuccess: (ok) => {
          toastMsg(ok.msg);
          new AppTool().showCenterTipsAlter(supplement, '提示', SUPPLEMENT_QUESTION);
        },
      },
    );

  return (
    <View style={finishStyles.page}>
      <FinishHeader />
      <ScrollView contentContainerStyle={finishStyles.card}>
        <AddressRow site={site} height={48} />
        <BlackButton text="服务技师服务完成" onPress={arrived} />
      </ScrollView>
    </View>
  );
}
