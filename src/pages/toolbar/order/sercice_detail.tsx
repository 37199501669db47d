import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { LoadGate } from '../../../components/loadState';
import { Common } from '../../../components/res/common';
import { TabBar, TabPages, useTabPager } from '../../../components/tabPager';
import { dial } from '../../../utils/dialer';
import { G } from '../../../utils/global';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { dp } from '../../../utils/screen';
import { textOf } from '../../../utils/text';
import { type ShownOrder, useSerciceDetail } from './pub/detail/serciceDetailState';
import { Box, CostBack, DispatchInfo, Field, OrderInfo, PartCharge, ServiceTrack } from './pub/detail/serciceDetailTabs';
import { useServiceWorkflow } from './pub/detail/serviceWorkflow';

// One service order: its head, the five tabs and the workflow action dial.
//
// Its state and loads are `useSerciceDetail(no)` (serciceDetailState.ts: the last order and
// charge answers kept at module level with their numbers, shown only to the opening of that
// number), the tab bodies serciceDetailTabs.tsx. The links and the dial run the workflow of
// serviceWorkflow.tsx; an edit gate opens its editor (the dispatch editors, the charge pages)
// with {"NO"}, and the detail loads again when it closes.

export const TAB_LABELS = ['单据信息', '派工信息', '配件更换', '费用报销', '服务跟踪'] as const;

const LABEL = '#909399';
const VALUE = '#333333';

function Look({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.look} onPress={onPress} accessibilityRole="link">
        查看
      </Text>
    </Text>
  );
}

/** The order block of the head: empty until this order's record is there. */
function OrderHead({ no, order }: { no: string; order: ShownOrder | null | undefined }) {
  if (!order) return <View style={styles.order} />;
  return (
    <View style={styles.order}>
      <View style={styles.line}>
        <Text style={styles.number}>{no}</Text>
        {order.orderStatus === undefined ? null : Common.getStatusShow(order.orderStatus)}
      </View>
      <View style={[styles.line, styles.gap]}>
        <Field label="分配服务站:" value={textOf(order.STATIONNAME)} />
      </View>
      <View style={[styles.line, styles.gap]}>
        <Field label="调剂状态:" value={textOf(order.URGENTNO) === '' ? '-' : textOf(order.URGENTNO)} />
        <Look label="服务单附件:" onPress={() => G.pushNamed('/enclosure', { NO: no })} />
      </View>
      <View style={[styles.line, styles.gap]}>
        <Look label="审批日志:" onPress={() => G.pushNamed('/approval', { NO: no })} />
        <Look label="服务回访:" onPress={() => G.pushNamed('/service', { NO: no })} />
      </View>
    </View>
  );
}

export function Sercice_detail() {
  const args = usePageArgs('/detail');
  const no = typeof args?.NO === 'string' ? args.NO : '';
  const detail = useSerciceDetail(no);
  const close = usePageClose();
  const { reload, setIsChange } = detail;
  // The action dial and the gates of the tabs' links; they act only on this order's own record.
  const workflow = useServiceWorkflow({
    no,
    order: detail.data?.record,
    user: G.user.userData,
    reload: () => void reload(),
    close: () => close(),
    setIsChange,
    dial,
  });
  const pager = useTabPager(TAB_LABELS.length);

  const data = detail.data;
  const body = () => {
    if (!data) return null;
    // The back end answered, but holds no such order.
    if (!data.record) return <Box text="暂无数据" />;
    return (
      <TabPages pager={pager} testID="detail-pages">
        {[
          <OrderInfo key="order" detail={detail} gates={workflow} />,
          <DispatchInfo key="dispatch" detail={detail} gates={workflow} />,
          <PartCharge key="parts" detail={detail} gates={workflow} />,
          <CostBack key="cost" detail={detail} gates={workflow} />,
          <ServiceTrack key="track" />,
        ]}
      </TabPages>
    );
  };

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('服务单详情')}
      <View style={styles.fixed}>
        <OrderHead no={no} order={data?.record} />
        <TabBar pager={pager} labels={TAB_LABELS} styles={tabLook} testID="detail-tabs" />
      </View>
      <View style={styles.body}>
        {no === '' ? null : (
          <LoadGate phase={data ? 'done' : detail.local.orderFailed ? 'failed' : 'loading'} onRetry={detail.retry}>
            {body}
          </LoadGate>
        )}
      </View>
      {workflow.buildFloatingActionButton()}
    </View>
  );
}

const tabLook = StyleSheet.create({
  bar: { backgroundColor: '#f6f2f2' },
  tab: { paddingVertical: dp(10), paddingHorizontal: 16, borderRadius: 5 },
  selectedTab: { backgroundColor: '#fff' },
  label: { color: '#606266', fontSize: dp(25) },
  selectedLabel: { color: '#ffcd00', fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fixed: { height: 160, backgroundColor: '#fff' },
  order: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { marginTop: dp(20) },
  number: { fontSize: 14, fontWeight: 'bold', color: VALUE },
  label: { fontSize: 14, color: LABEL },
  look: { fontSize: 14, color: '#2979ff' },
  body: { flex: 1, backgroundColor: '#fff' },
});
