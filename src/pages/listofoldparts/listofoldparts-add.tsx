import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormRow, FormTitle, type LineBlock, LinesBox, MoreRow } from '../../components/documentForm';
import { HeadAppBar } from '../../components/headAppBar';
import { Urls } from '../../components/res/urls';
import { SpeedDial } from '../../components/speedDial';
import { getStationInfo, type StationStaff, staffOf } from '../../request/adjustOrder';
import { createBody, type OldPartOverviewRecord, saveOldPart, type ShipmentHeader } from '../../request/oldPart';
import { RkPickerTool } from '../toolbar/order/rkPickerTool';
import { G } from '../../utils/global';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { useSubmit } from '../../utils/useSubmit';
import { EMPTY_HEADER, HEADER_MISSING, missingHeaderField, staffNames, withShipper } from '../oldlist/shipment';
import { state } from './state';

function summaryBlocks(rows: readonly OldPartOverviewRecord[]): LineBlock[] {
  return rows.map((r) => [
    ['服务单号：', textOf(r.NO)],
    ['旧件名称：', textOf(r.MATERIALNAME)],
    ['计量单位：', textOf(r.UNITNAME)],
    ['返司数量：', textOf(r.LISTQTY)],
    ['订单日期：', textOf(r.BILLDATE)],
  ]);
}

/** The new list's number in the save answer, when it gives one. */
function numberOf(data: unknown): string | undefined {
  if (typeof data === 'string' && data !== '') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return undefined;
}

/** A new return list of the overview rows pushed down: shipper, transport and freight, then 保存. */
export function ListofoldpartsAddPage() {
  const submit = useSubmit();
  const [user] = useState(() => G.user.userData);
  const [header, setHeader] = useState<ShipmentHeader>(EMPTY_HEADER);
  const [staff, setStaff] = useState<StationStaff[]>([]);
  const [, redraw] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void getStationInfo().then((outcome) => {
      if (alive.current && outcome.ok) setStaff(staffOf(outcome.data));
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const setField = (key: keyof ShipmentHeader) => (text: string) => setHeader((h) => ({ ...h, [key]: text }));

  const simpleDialog = () => {
    const entries = staff;
    RkPickerTool.showStringPicker(staffNames(entries), (index) => {
      const entry = entries[index];
      if (entry) setHeader((h) => withShipper(h, entry));
    });
  };

  const openLines = async () => {
    await NavigatorUtils.pushForResult('ListofoldpartsFeeinformationPage');
    if (alive.current) redraw((n) => n + 1);
  };

  const saveSpeExpense = () => {
    if (missingHeaderField(header) !== undefined) {
      void G.errorToast(HEADER_MISSING);
      return;
    }
    const body = createBody(textOf(user?.username), header, state.state_Detail);
    void submit.run(() => saveOldPart(body), {
      onSuccess: (ok) => {
        void G.toast('保存成功');
        const no = numberOf(ok.data);
        // This page and the overview below it give way to the new list (or, without its number, to the lists).
        if (no !== undefined) NavigatorUtils.replaceTop(2, 'OldListDetailPage', no);
        else NavigatorUtils.replaceTop(2, '/oldList');
      },
    });
  };

  const typed = (key: keyof ShipmentHeader, label: string, hint: string) => (
    <FormRow label={label} star value={header[key]} placeholder={hint} onChangeText={setField(key)} />
  );
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('旧件清单新增')}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
        <FormTitle>旧件清单</FormTitle>
        <FormRow label="服务站" value="" placeholder={textOf(user?.realName)} />
        <FormRow label="发货人" star value={header.StaMan} placeholder="请选择发货人" onPress={simpleDialog} />
        {typed('Exp', '运输公司', '请输入运输公司')}
        {typed('ExpNO', '快递单号', '请输入快递单号')}
        {typed('StaTel', '联系电话', '请输入联系电话')}
        {typed('Weight', '重量(t)', '请输入重量')}
        {typed('Charges', '运费', '请输入运费')}
        {typed('ExpCost', '结算运费', '请输入结算运费')}
        <MoreRow title="旧件明细" onMore={() => void openLines()} />
        <LinesBox blocks={summaryBlocks(state.state_Detail)} testID="new-list-lines" />
        <View style={styles.tail} />
      </ScrollView>
      <SpeedDial actions={[{ label: '保存', icon: Urls.edit, onPress: saveSpeExpense }]} mainColor="#FFCD00" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  panel: { margin: 10, padding: 10, backgroundColor: '#fff', borderRadius: 4 },
  tail: { height: 80 },
});
