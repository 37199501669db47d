import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ARow } from '../../../components/aRow';
import { HeadAppBar } from '../../../components/headAppBar';
import { LoadingRow } from '../../../components/loadingRow';
import { AddressRow, type OnSite, onSiteClass, OnSiteStepper, useOnSitePage } from '../../../components/onSitePage';
import { isObject, type Outcome } from '../../../request/outcome';
import { engineerTrack, saveServiceEngineerTrack, TRACK_NODE } from '../../../request/serviceTrack';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs } from '../../../utils/navigatorUtils';
import { useAskingPage } from '../../../utils/askingPage';
import { useSubmit } from '../../../utils/useSubmit';
import { AppTool } from './AppTool';
import { BlackButton, toastMsg } from './pub/evidence/evidenceOverview';
import { OnSiteActionMenu } from './pub/onSite/onSiteActionMenu';

// "服务完成", the last step of an on-site service: the finish clock-in, then either the question
// that offers the supplementary evidence page (the answer says photos are missing) or the closing
// clock-in and the to-do tab. Each clock-in goes on only with "code" 200.

const PAGE = onSiteClass('service_finish');

export const SUPPLEMENT_QUESTION = '服务技师服务完成，是否立即补充凭证照片？';

/** The header of both finish pages: white, the centred bold title, the back glyph. */
export function FinishHeader() {
  return <HeadAppBar back="glyph" centerTitle title="服务完成" />;
}

/** "data"."imageCheck" the boolean false: the order's photo evidence is not complete. */
export function evidenceMissing(reply: { data?: unknown }): boolean {
  return isObject(reply.data) && reply.data.imageCheck === false;
}

/** The finish clock-in of both pages; only the position's prompt is never sent. */
export function sendFinish(site: OnSite): Promise<Outcome<undefined>> {
  return saveServiceEngineerTrack(engineerTrack(TRACK_NODE.ServiceFinished, site.no, site.position()));
}

type Finish = 'supplement' | 'done';

export function Service_finish() {
  const args = usePageArgs('service_finish');
  const site = useOnSitePage({
    page: PAGE,
    args,
    loads: 'order',
    opening: ['args', 'locationSetUp', 'subscribe', 'loads', 'location'],
    noAddressText: '定位错误...',
  });
  const submit = useSubmit();
  const asking = useAskingPage();

  const arrived1 = () => {
    site.releaseLocation();
    NavigatorUtils.replace('sup_service_proof', { NO: site.no });
  };

  const finish = async (): Promise<Outcome<Finish>> => {
    const finished = await sendFinish(site);
    if (!finished.ok) return finished;
    if (evidenceMissing(finished.reply)) return { ...finished, data: 'supplement' };
    // The position is read again: an update that came while the finish was under way is taken.
    const closed = await saveServiceEngineerTrack(engineerTrack(TRACK_NODE.EvidenceCompleted, site.no, site.position()));
    return closed.ok ? { ...closed, data: 'done' } : closed;
  };

  const arrived = () =>
    void submit.run(finish, {
      wait: false,
      // Left meanwhile, the page shows nothing of the answer; its question opens only over it.
      showOn: asking.after,
      onSuccess: (ok) => {
        if (ok.data === 'supplement') {
          new AppTool().showCenterTipsAlter(arrived1, '提示', SUPPLEMENT_QUESTION, asking.key);
          return;
        }
        toastMsg(ok.msg);
        site.releaseLocation();
        G.pushNamed('/order');
      },
    });

  const ready = site.data !== undefined || site.loadFailed;
  return (
    <View style={styles.page}>
      <FinishHeader />
      {ready ? (
        <ScrollView contentContainerStyle={styles.card}>
          <OnSiteStepper active={3} current={1} />
          <ARow height={40} centerChild={<Text style={styles.bold}>温馨提示</Text>} />
          <Text style={styles.tip}>1.点击服务完成前，请确认服务过程照片凭证上传完整；</Text>
          <AddressRow site={site} height={48} />
          <BlackButton text="服务技师服务完成" onPress={arrived} />
        </ScrollView>
      ) : (
        <LoadingRow />
      )}
      <OnSiteActionMenu site={site} />
    </View>
  );
}

export const finishStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { margin: 10, paddingBottom: 20, backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  ...finishStyles,
  bold: { fontWeight: 'bold', fontSize: 15, color: '#333' },
  tip: { fontSize: 14, color: '#333', paddingHorizontal: 15, paddingVertical: 5 },
});
