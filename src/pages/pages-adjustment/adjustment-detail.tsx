import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { askDelete } from '../../components/documentDetail';
import { LoadGate } from '../../components/loadState';
import { HeadAppBar } from '../../components/headAppBar';
import { Pwor } from '../../components/pwor';
import { Urls } from '../../components/res/urls';
import { SpeedDial } from '../../components/speedDial';
import {
  auditStockAllocateDeliverConfirm,
  auditStockAllocateReceiptConfirm,
  auditStockAllocateSVManager,
  type AuditType,
  deleteStockAllocate,
  saveStockAllocate,
  saveStockAllocateForDeliver,
  saveStockAllocateForOutStation,
  submitStockAllocate,
} from '../../request/adjustOrder';
import { type Outcome, showFailure } from '../../request/outcome';
import { G } from '../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { useSubmit } from '../../utils/useSubmit';
import { type RowKey, useAdjustmentDetail } from './pub/adjustmentDetailState';
import {
  canPickStation,
  type DetailEntry,
  type DetailUser,
  deliverBody,
  detailActions,
  EMPTY_LINES,
  NO_OUT_STATION,
  outStationBody,
  saveBody,
} from './pub/adjustmentWorkflow';
import { AllocationRow, SectionTitle } from './pub/allocationRows';
import { showOpinionDialog } from './pub/opinionDialog';
import { state } from './state';

// "配件调剂单": one stock allocation, its five sections and the workflow step its status and the
// user allow. The station edits the lines and saves, submits or deletes; service management picks
// the sending station and approves or rejects; the sending station enters the carrier data and
// ships or rejects; the receiving station confirms the receipt or sends it back.
//
// The read (adjustmentDetailState.ts) fills the library's shared lines (`state_Detail`), which the
// lines, add and edit pages change in place; only this page sends them. What it decides without
// drawing (actions by status and user, the bodies of its writes with their checks) is in
// adjustmentWorkflow.ts; request/adjustOrder.ts sends those bodies as given.

interface RowSpec {
  key: RowKey | 'STATUS';
  label: string;
  hint?: string;
  /** The status at which the row is starred. */
  mark?: string;
  /** The status at which the row takes input. */
  input?: string;
  lines?: number;
  /** A tap opens the station picker. */
  pick?: boolean;
}

const SECTIONS: { title: string; rows: RowSpec[] }[] = [
  {
    title: '单据信息',
    rows: [
      { key: 'NO', label: '调拨单号' },
      { key: 'BILLDATE', label: '下单日期' },
      { key: 'STATUS', label: '单据状态' },
      { key: 'RECEDATE', label: '收货日期' },
    ],
  },
  {
    title: '调入信息',
    rows: [
      { key: 'STATIONNAME', label: '调入服务站' },
      { key: 'REGIONNAME', label: '调入区域' },
      { key: 'ADDR', label: '收货地址', lines: 2 },
    ],
  },
  {
    title: '调出信息',
    rows: [
      { key: 'OUTSTATIONNAME', label: '调出服务站', hint: '请选择服务站', mark: '1', pick: true },
      { key: 'OUTREGIONNAME', label: '调出区域', hint: '请选择区域', mark: '1' },
      { key: 'OUTADDR', label: '收货地址', hint: '请输入地址', mark: '1', lines: 2 },
    ],
  },
  {
    title: '物流信息',
    rows: [
      { key: 'ORDERNO', label: '服务单号' },
      { key: 'STAMAN', label: '收货人' },
      { key: 'STATEL', label: '联系电话' },
      { key: 'COMPENSATION', label: '运费补偿', hint: '请输入运费补偿', mark: '1', input: '1' },
      { key: 'DELIVERDATE', label: '发货日期' },
      { key: 'EXP', label: '运输公司', hint: '请输入运输公司', mark: '201', input: '201' },
      { key: 'EXPNO', label: '运单号', hint: '请输入运单号', mark: '201', input: '201' },
      { key: 'MOBILE', label: '联系方式', hint: '请输入联系方式', mark: '201', input: '201' },
    ],
  },
];

function currentUser(): DetailUser {
  return {
    station: Pwor.getStation(),
    serviceManagement: Pwor.getServiceManagement(),
    username: G.user.userData?.username ?? '',
  };
}

/** The line preview: every line's name, quantity and shipped quantity. */
function LinePreview({ onMore }: { onMore: () => void }) {
  return (
    <View>
      <SectionTitle
        title="配件明细"
        right={
          <Text style={styles.more} onPress={onMore} accessibilityRole="link">
            更多&gt;
          </Text>
        }
      />
      <View style={[styles.lineRow, styles.lineHead]}>
        <Text style={[styles.nameCell, styles.headText]}>配件名称</Text>
        <Text style={[styles.qtyCell, styles.headText]}>调拨数量</Text>
        <Text style={[styles.qtyCell, styles.headText]}>已发货数量</Text>
      </View>
      {state.state_Detail.map((line, i) => (
        <View key={i} style={styles.lineRow} testID="preview-line">
          <Text style={styles.nameCell}>{textOf(line.MATERIALNAME)}</Text>
          <Text style={styles.qtyCell}>{textOf(line.QTY)}</Text>
          <Text style={styles.qtyCell}>{line.OUTQTY === undefined || line.OUTQTY === null ? '0' : textOf(line.OUTQTY)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The allocation's loads (useAdjustmentDetail) with its workflow steps and pages; the page only draws. */
function useAdjustmentDetailPage(no: string) {
  const view = useAdjustmentDetail(no);
  const close = usePageClose();
  const submit = useSubmit();
  // The one opinion text of the three rejection dialogs; it lives as long as the page.
  const opinionRef = useRef('');
  // A picker or the lines page is on its way: a second tap opens no second page.
  const opening = useRef(false);
  const { rows, codes } = view;
  const user = currentUser();

  const closeIfOpen = () => {
    if (view.isLive()) close();
  };
  const done = (message: string) => () => {
    void G.toast(message);
    closeIfOpen();
  };

  const lines = () => state.state_Detail;
  const save = () => saveStockAllocate(saveBody(no, rows.ORDERNO, G.user.userData?.username ?? '', lines()));

  const deleteSpeExpense = () => void submit.run(() => deleteStockAllocate(no), { onSuccess: done('删除成功') });

  const saveSpeExpense = () => {
    if (lines().length === 0) return void G.errorToast(EMPTY_LINES);
    void submit.run(save, {
      onSuccess: async () => {
        void G.toast('保存成功');
        // Lines added here get their server ids, so the next save does not add them again.
        const again = await view.getDetailValue();
        if (!again.ok && view.isLive()) showFailure(again);
      },
    });
  };

  const submitSpeExpense = () => {
    if (lines().length === 0) return void G.errorToast(EMPTY_LINES);
    void submit.run(
      async (): Promise<Outcome<unknown>> => {
        // Lines changed on this visit are saved first; the back end submits what it holds.
        if (view.linesChanged()) {
          const saved = await save();
          if (!saved.ok) return saved;
          const again = await view.getDetailValue();
          if (!again.ok) return again;
        }
        return submitStockAllocate(no);
      },
      { onSuccess: done('提交成功') },
    );
  };

  const audit = (step: (no: string, type: AuditType, reason: string) => Promise<Outcome<undefined>>, type: AuditType, reason: string) =>
    void submit.run(() => step(no, type, reason), { onSuccess: done('处理成功') });

  const reject = (step: Parameters<typeof audit>[0]) => {
    if (submit.busy) return;
    showOpinionDialog(opinionRef, (text) => audit(step, -1, text));
  };

  const saveStockAllocateForOutStationStep = () => {
    if (codes.outStation === '') return void G.errorToast(NO_OUT_STATION);
    const body = outStationBody(no, codes.outStation, rows.COMPENSATION);
    void submit.run(
      async () => {
        const saved = await saveStockAllocateForOutStation(body);
        if (!saved.ok) return saved;
        return auditStockAllocateSVManager(no, 1, '');
      },
      { onSuccess: done('处理成功') },
    );
  };

  const saveStockAllocateForDeliverStep = () => {
    const built = deliverBody(no, { billDate: rows.BILLDATE, exp: rows.EXP, expNo: rows.EXPNO, mobile: rows.MOBILE }, lines());
    if (!built.ok) return void G.errorToast(built.message);
    void submit.run(
      async () => {
        const saved = await saveStockAllocateForDeliver(built.body);
        if (!saved.ok) return saved;
        return auditStockAllocateDeliverConfirm(no, 1, '');
      },
      { onSuccess: done('处理成功') },
    );
  };

  const operations: Record<DetailEntry, () => void> = {
    删除: () => askDelete(deleteSpeExpense),
    保存: saveSpeExpense,
    提交: submitSpeExpense,
    驳回: () => reject(auditStockAllocateSVManager),
    通过: saveStockAllocateForOutStationStep,
    调出驳回: () => reject(auditStockAllocateDeliverConfirm),
    确认调出: saveStockAllocateForDeliverStep,
    打回: () => reject(auditStockAllocateReceiptConfirm),
    确认收货: () => audit(auditStockAllocateReceiptConfirm, 1, ''),
  };

  const openPage = async <T,>(open: () => Promise<T | undefined>, then: (result: T | undefined) => void) => {
    if (opening.current || submit.busy) return;
    opening.current = true;
    const result = await open();
    opening.current = false;
    if (view.isLive()) then(result);
  };

  const pickStation = () => {
    if (!canPickStation(codes.status, user)) return;
    void openPage(
      () => NavigatorUtils.pushForResult('AdjustmentStationInfo'),
      (station) => {
        if (station) view.takeStation(station);
      },
    );
  };

  const more = () => {
    if (view.read !== 'loaded') return;
    void openPage(() => NavigatorUtils.pushForResult('AdjustmentPartPage', codes.status), () => view.redrawLines());
  };

  const entries = view.read === 'loaded' ? detailActions(codes, user) : null;

  return { view, entries, operations, pickStation, more };
}

export function AdjustmentDetail() {
  const args = usePageArgs('AdjustmentDetail');
  const no = typeof args === 'string' ? args : '';
  const { view, entries, operations, pickStation, more } = useAdjustmentDetailPage(no);
  const { rows, codes } = view;

  const valueOf = (spec: RowSpec) => (spec.key === 'STATUS' ? (state.status.get(codes.status) ?? '') : rows[spec.key]);

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('配件调剂单')}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {/* Without a number there is nothing to read again: the rows stay empty. */}
        <LoadGate phase={no === '' || view.read === 'loaded' ? 'done' : view.read} onRetry={view.retry}>
          {SECTIONS.map((section) => (
            <View key={section.title}>
              <SectionTitle title={section.title} />
              {section.rows.map((spec) => {
                const key = spec.key;
                const editable = spec.input !== undefined && spec.input === codes.status;
                return (
                  <AllocationRow
                    key={`${section.title}-${key}`}
                    label={spec.label}
                    value={valueOf(spec)}
                    required={spec.mark !== undefined && spec.mark === codes.status}
                    hint={spec.hint}
                    lines={spec.lines}
                    editable={editable}
                    onChangeText={editable && key !== 'STATUS' ? (text: string) => view.setRow(key, text) : undefined}
                    onPress={spec.pick ? pickStation : undefined}
                  />
                );
              })}
            </View>
          ))}
          <LinePreview onMore={more} />
        </LoadGate>
      </ScrollView>
      {entries ? (
        <SpeedDial
          testID="adjustment-dial"
          actions={entries.map((entry) => ({ label: entry.label, icon: Urls[entry.icon], onPress: operations[entry.label] }))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  content: { paddingBottom: 96 },
  more: { fontSize: 14, color: '#2979ff' },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e4e7ed',
  },
  lineHead: { paddingVertical: 8 },
  headText: { fontWeight: 'bold' },
  nameCell: { flex: 1, fontSize: 14, color: '#333' },
  qtyCell: { width: 80, fontSize: 14, color: '#333', textAlign: 'center' },
});
