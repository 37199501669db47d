import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AttachmentGrid, useAttachmentGrid } from '../../components/attachmentGrid';
import { FormRow, FormTitle, LinesBox, type LineBlock, MoreRow } from '../../components/documentForm';
import { HeadAppBar } from '../../components/headAppBar';
import { Pwor } from '../../components/pwor';
import { Urls } from '../../components/res/urls';
import { SpeedDial, type SpeedDialAction } from '../../components/speedDial';
import { getStationInfo, type StationStaff, staffOf } from '../../request/adjustOrder';
import {
  auditOldPartConfirm,
  auditOldPartImprove,
  CONFIRM_TYPE,
  confirmBody,
  deleteOldPart,
  getOldPart,
  type OldPartLine,
  type OldPartList,
  saveOldPart,
  saveOldPartForConfirm as sendConfirmation,
  type ShipmentHeader,
  submitOldPart,
  updateBody,
} from '../../request/oldPart';
import { isObject, type Outcome, showFailure, type Success } from '../../request/outcome';
import { AppTool } from '../toolbar/order/AppTool';
import { RkPickerTool } from '../toolbar/order/rkPickerTool';
import { G } from '../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../utils/navigatorUtils';
import { useSubmit } from '../../utils/useSubmit';
import { textOf } from '../../utils/text';
import { changeStatus } from './index';
import { badLine, EMPTY_HEADER, HEADER_MISSING, LINE_MESSAGE, missingHeaderField, staffNames, withShipper } from './shipment';
import { state } from './state';

/** The actions of the dial, by status and roles; the first row that holds decides. */
export type OldListAction = '删除' | '保存' | '提交' | '退回' | '内勤确认' | '服务站完善旧件';

export function actionsFor(status: string, roles: { station: boolean; service: boolean }): OldListAction[] {
  if (status === '0' && roles.station) return ['删除', '保存', '提交'];
  if (status === '1' && roles.service) return ['保存', '退回', '内勤确认'];
  if (status === '2' && roles.station) return ['服务站完善旧件'];
  return [];
}

/** The header as loaded: texts as they came, "" where a value is missing. */
interface Loaded {
  NO: string;
  BILLDATE: string;
  /** The status word, as the list's status words had it when the list arrived. */
  statusWord: string;
  /** The status code; only a text is a code. */
  STATUS: string;
  STATIONNAME: string;
  receipt: string;
}

const NOT_LOADED: Loaded = { NO: '', BILLDATE: '', statusWord: '', STATUS: '', STATIONNAME: '', receipt: '' };

function headerOf(list: OldPartList): ShipmentHeader {
  return {
    StaMan: textOf(list.STAMAN),
    StaTel: textOf(list.STATEL),
    Exp: textOf(list.EXP),
    ExpNO: textOf(list.EXPNO),
    ExpCost: textOf(list.EXPCOST),
    Weight: textOf(list.WEIGHT),
    Charges: textOf(list.CHARGES),
  };
}

function linesOf(list: OldPartList): OldPartLine[] {
  return Array.isArray(list.Detail) ? list.Detail.filter(isObject).map((l) => ({ ...l })) : [];
}

function previewBlocks(lines: readonly OldPartLine[]): LineBlock[] {
  return lines.map((l) => [
    ['服务单号：', textOf(l.ORDERNO)],
    ['旧件名称：', textOf(l.MATERIALNAME)],
    ['计量单位：', textOf(l.UNITNAME)],
    ['返司数量：', textOf(l.QTY)],
    ['订单日期：', textOf(l.ORDERDATE)],
  ]);
}

const ICONS: Record<OldListAction, () => React.ReactElement> = {
  删除: () => Urls.deleted,
  保存: () => Urls.edit,
  提交: () => Urls.submit,
  退回: () => Urls.refuse,
  内勤确认: () => Urls.accept,
  服务站完善旧件: () => Urls.submit,
};

function useOldListDetail(no: string) {
  const close = usePageClose();
  const submit = useSubmit();
  const [user] = useState(() => G.user.userData);
  const [loaded, setLoaded] = useState<Loaded>(NOT_LOADED);
  const [header, setHeader] = useState<ShipmentHeader>(EMPTY_HEADER);
  const [staff, setStaff] = useState<StationStaff[]>([]);
  const [, redraw] = useState(0);
  // This page's own tag for the lines it loaded into the library's `state_Detail`.
  const [owner] = useState(() => ({ no }));
  const alive = useRef(true);
  /** What was last loaded or saved, to tell whether 提交 must save first. */
  const saved = useRef<{ header: string; lines: string } | undefined>(undefined);

  const grid = useAttachmentGrid({ no, fileName: '旧件清单', addTile: true });

  const ownLines = useCallback((): OldPartLine[] => (state.detailOwner === owner ? state.state_Detail : []), [owner]);

  /** The list's answer: fills the header and, as this page's own, the library's lines. */
  const getDetailValue = useCallback(
    (outcome: Outcome<OldPartList>) => {
      if (!alive.current) return;
      if (!outcome.ok) {
        showFailure(outcome);
        return;
      }
      const list = outcome.data;
      // An answer about another list is not this page's.
      if ((typeof list.NO === 'string' || typeof list.NO === 'number') && String(list.NO) !== no) {
        showFailure({ ok: false, kind: 'unreadable', msg: '', shown: false });
        return;
      }
      const code = typeof list.STATUS === 'string' ? list.STATUS : '';
      setLoaded({
        NO: textOf(list.NO),
        BILLDATE: textOf(list.BILLDATE),
        statusWord: state.status.get(code) ?? '',
        STATUS: code,
        STATIONNAME: textOf(list.STATIONNAME),
        receipt: changeStatus(list.CONSTATUS),
      });
      const h = headerOf(list);
      setHeader(h);
      state.state_Detail = linesOf(list);
      state.detailOwner = owner;
      saved.current = { header: JSON.stringify(h), lines: JSON.stringify(state.state_Detail) };
    },
    [no, owner],
  );

  // The list, the staff and (in the grid) the attachments load side by side.
  useEffect(() => {
    alive.current = true;
    void getOldPart(no).then(getDetailValue);
    void getStationInfo().then((outcome) => {
      if (alive.current && outcome.ok) setStaff(staffOf(outcome.data));
    });
    return () => {
      alive.current = false;
    };
  }, [no, getDetailValue]);

  const status = loaded.STATUS;
  const editable = status === '0' && Pwor.getStation();
  const setField = (key: keyof ShipmentHeader) => (text: string) => setHeader((h) => ({ ...h, [key]: text }));

  const simpleDialog = () => {
    const entries = staff;
    RkPickerTool.showStringPicker(staffNames(entries), (index) => {
      const entry = entries[index];
      if (entry) setHeader((h) => withShipper(h, entry));
    });
  };

  const openLines = async () => {
    if (state.detailOwner !== owner) return;
    await NavigatorUtils.pushForResult('OldListFeeInformationPage', status);
    if (alive.current) redraw((n) => n + 1);
  };

  const station = textOf(user?.username);
  const update = () => saveOldPart(updateBody(no, station, header, ownLines()));
  const markSaved = () => {
    saved.current = { header: JSON.stringify(header), lines: JSON.stringify(ownLines()) };
  };
  const changed = () =>
    saved.current === undefined ||
    saved.current.header !== JSON.stringify(header) ||
    saved.current.lines !== JSON.stringify(ownLines());

  const headerReady = (): boolean => {
    if (missingHeaderField(header) === undefined) return true;
    void G.errorToast(HEADER_MISSING);
    return false;
  };
  const linesReady = (): boolean => {
    if (badLine(ownLines()) === undefined) return true;
    void G.errorToast(LINE_MESSAGE);
    return false;
  };
  const done = (text: string, closing: boolean) => (_ok: Success<unknown>) => {
    void G.toast(text);
    if (closing) close();
  };

  const deleteSpeExpense = () => void submit.run(() => deleteOldPart(no), { onSuccess: done('删除成功', true) });

  const saveSpeExpense = () => {
    if (!headerReady()) return;
    void submit.run(update, {
      onSuccess: (ok) => {
        markSaved();
        done('保存成功', false)(ok);
      },
    });
  };

  const submitSpeExpense = () => {
    if (!grid.hasFirstPhoto()) {
      void G.errorToast('请先上传附件');
      return;
    }
    // Edits of this visit reach the back end before the list goes on.
    const saveFirst = changed();
    if (saveFirst && !headerReady()) return;
    void submit.run(
      async (): Promise<Outcome<unknown>> => {
        if (saveFirst) {
          const first = await update();
          if (!first.ok) return first;
          markSaved();
        }
        return submitOldPart(no);
      },
      { onSuccess: done('提交成功', true) },
    );
  };

  const confirmation = () => sendConfirmation(confirmBody(no, header.ExpCost, ownLines()));

  const saveOldPartForConfirm1 = () => {
    if (!linesReady()) return;
    void submit.run(confirmation, { onSuccess: done('保存成功', false) });
  };

  const regionalManagerApproval = (type: 1 | 2, reason: string) =>
    void submit.run(() => auditOldPartConfirm(no, type, reason), { onSuccess: done('处理成功', true) });

  const refuse = () =>
    new AppTool().showCenterInputAlert(
      (opinion) => regionalManagerApproval(CONFIRM_TYPE.returnToStation, opinion),
      '处理意见',
      '',
      '确认',
    );

  const saveOldPartForConfirm = () => {
    if (!linesReady()) return;
    void submit.run(
      async (): Promise<Outcome<unknown>> => {
        const first = await confirmation();
        if (!first.ok) return first;
        return auditOldPartConfirm(no, CONFIRM_TYPE.confirm, '');
      },
      { onSuccess: done('处理成功', true) },
    );
  };

  const auditOldPartImproveAction = () => {
    if (!headerReady()) return;
    void submit.run(
      async (): Promise<Outcome<unknown>> => {
        const first = await update();
        if (!first.ok) return first;
        return auditOldPartImprove(no);
      },
      { onSuccess: done('处理成功', true) },
    );
  };

  const run: Record<OldListAction, () => void> = {
    删除: deleteSpeExpense,
    保存: status === '1' ? saveOldPartForConfirm1 : saveSpeExpense,
    提交: submitSpeExpense,
    退回: refuse,
    内勤确认: saveOldPartForConfirm,
    服务站完善旧件: auditOldPartImproveAction,
  };

  const operationAuthority = (): SpeedDialAction[] =>
    actionsFor(status, { station: Pwor.getStation(), service: Pwor.getServiceManagement() }).map((label) => ({
      label,
      icon: ICONS[label](),
      onPress: run[label],
    }));

  return { loaded, header, editable, setField, simpleDialog, openLines, grid, lines: ownLines(), operationAuthority };
}

/** One old-parts return list: its shipment header, lines, photos and the workflow of its status. */
export function OldListDetailPage() {
  const no = textOf(usePageArgs('OldListDetailPage'));
  const page = useOldListDetail(no);
  const { loaded, header, editable, setField } = page;
  const actions = page.operationAuthority();
  const typed = (key: keyof ShipmentHeader, label: string, hint: string) => (
    <FormRow label={label} star value={header[key]} placeholder={hint} editable={editable} onChangeText={setField(key)} />
  );
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('旧件清单详情')}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
        <FormTitle>旧件清单</FormTitle>
        <FormRow label="单据编号" value={loaded.NO} />
        <FormRow label="业务日期" value={loaded.BILLDATE} />
        <FormRow label="状态" value={loaded.statusWord} />
        <FormRow label="收货状态" value={loaded.receipt} />
        <FormRow label="服务站" value={loaded.STATIONNAME} />
        <FormRow label="发货人" star value={header.StaMan} placeholder="请选择发货人" onPress={page.simpleDialog} />
        {typed('Exp', '运输公司', '请选择运输公司')}
        {typed('ExpNO', '快递单号', '请输入快递单号')}
        {typed('StaTel', '联系电话', '请输入联系电话')}
        {typed('Weight', '重量(t)', '请输入重量')}
        {typed('Charges', '运费', '请输入运费')}
        {typed('ExpCost', '结算运费', '请输入结算运费')}
        <MoreRow title="旧件明细" onMore={() => void page.openLines()} />
        <LinesBox blocks={previewBlocks(page.lines)} testID="old-list-lines" />
        <FormTitle>附件</FormTitle>
        <AttachmentGrid grid={page.grid} look="plain" />
        <View style={styles.tail} />
      </ScrollView>
      <SpeedDial actions={actions} visible={actions.length > 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  panel: { margin: 10, padding: 10, backgroundColor: '#fff', borderRadius: 4 },
  tail: { height: 80 },
});
