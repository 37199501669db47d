import React, { useCallback, useEffect, useRef, useState } from 'react';

import { AttachmentGrid, useAttachmentGrid } from '../../components/attachmentGrid';
import { FormPage, FormRow, FormTitle, type LineBlock, LinesBox, MoreRow } from '../../components/documentForm';
import { Pwor } from '../../components/pwor';
import { Urls } from '../../components/res/urls';
import { SpeedDial, type SpeedDialAction } from '../../components/speedDial';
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
import { G } from '../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../utils/navigatorUtils';
import { useSubmit } from '../../utils/useSubmit';
import { textOf } from '../../utils/text';
import { changeStatus } from './index';
import { badLine, headerReady, LINE_MESSAGE } from './shipment';
import { ShipmentRows, useShipment } from './shipmentRows';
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
  const shipment = useShipment();
  const { header, setHeader } = shipment;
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
    [no, owner, setHeader],
  );

  // The list, the staff (in the shipment) and the attachments (in the grid) load side by side.
  useEffect(() => {
    alive.current = true;
    void getOldPart(no).then(getDetailValue);
    return () => {
      alive.current = false;
    };
  }, [no, getDetailValue]);

  const status = loaded.STATUS;
  const editable = status === '0' && Pwor.getStation();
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
    if (!headerReady(header)) return;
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
    if (saveFirst && !headerReady(header)) return;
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
      { confirmLabel: '确认' },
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
    if (!headerReady(header)) return;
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

  return { loaded, shipment, editable, openLines, grid, lines: ownLines(), operationAuthority };
}

/** One old-parts return list: its shipment header, lines, photos and the workflow of its status. */
export function OldListDetailPage() {
  const no = textOf(usePageArgs('OldListDetailPage'));
  const page = useOldListDetail(no);
  const { loaded } = page;
  const actions = page.operationAuthority();
  return (
    <FormPage title="旧件清单详情" dial={<SpeedDial actions={actions} visible={actions.length > 0} />}>
      <FormTitle>旧件清单</FormTitle>
      <FormRow label="单据编号" value={loaded.NO} />
      <FormRow label="业务日期" value={loaded.BILLDATE} />
      <FormRow label="状态" value={loaded.statusWord} />
      <FormRow label="收货状态" value={loaded.receipt} />
      <FormRow label="服务站" value={loaded.STATIONNAME} />
      <ShipmentRows shipment={page.shipment} editable={page.editable} carrierHint="请选择运输公司" />
      <MoreRow title="旧件明细" onMore={() => void page.openLines()} />
      <LinesBox blocks={previewBlocks(page.lines)} testID="old-list-lines" />
      <FormTitle>附件</FormTitle>
      <AttachmentGrid grid={page.grid} look="plain" />
    </FormPage>
  );
}
