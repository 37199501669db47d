/*
 * Shows one old-parts return list and lets the user edit, submit, return or confirm it as its
 * status and the user's roles allow. The number handed to the page starts the load, whose answer
 * is split three ways: read-only texts into React state, the header into the shipment form, the
 * lines into the shared `state` module. The lines page edits those shared lines in place, so
 * requests read them back through an ownership check instead of keeping a copy here. Confirming
 * and completing both save first, then send the workflow request, and stop if the save fails.
 */
import React, { useCallback, useState } from 'react';

import { AttachmentGrid, useAttachmentGrid } from '../../components/attachmentGrid';
import {
  DocumentPage,
  DocumentRow,
  FormHeading,
  isOwnRecord,
  useDocumentActions,
  useDocumentLoad,
  useRejectReason,
} from '../../components/documentDetail';
import { type LineBlock, LinesBox, MoreRow } from '../../components/documentLines';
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
import { type Failure, isObject, type Outcome, showFailure } from '../../request/outcome';
import { G } from '../../utils/global';
import { NavigatorUtils, usePageArgs } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { changeStatus } from './index';
import { badLine, headerReady, LINE_MESSAGE, sentHeader } from './pub/shipment';
import { ShipmentRows, useShipment } from './pub/shipmentRows';
import { state } from './state';

/** The actions of the dial, by status and roles; the first row that holds decides. */
export type OldListAction = '删除' | '保存' | '提交' | '退回' | '内勤确认' | '服务站完善旧件';

/**
 * Status and role must both fit: at "1" a user with just the station role falls through to the
 * empty list, and the page then hides the dial.
 */
export function actionsFor(status: string, roles: { station: boolean; service: boolean }): OldListAction[] {
  if (status === '0' && roles.station) return ['删除', '保存', '提交'];
  if (status === '1' && roles.service) return ['保存', '退回', '内勤确认'];
  if (status === '2' && roles.station) return ['服务站完善旧件'];
  return [];
}

/** The read-only part of the header as loaded: texts as they came, "" where a value is missing. */
interface Loaded {
  NO: string;
  BILLDATE: string;
  /** The status code; only a text is a code. */
  STATUS: string;
  STATIONNAME: string;
  receipt: string;
}

/**
 * The empty STATUS matches no row of `actionsFor` and is not "0", so before the list arrives there
 * are no actions and the header is not editable.
 */
const NOT_LOADED: Loaded = { NO: '', BILLDATE: '', STATUS: '', STATIONNAME: '', receipt: '' };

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

/**
 * Each line is copied, so removing lines or typing quantities later leaves the loaded answer as it
 * was. An answer without a Detail array gives no lines, and entries that are not objects are
 * dropped.
 */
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

/**
 * Functions, so an icon is read from `Urls` when the dial is built and not when the module loads.
 */
const ICONS: Record<OldListAction, () => React.ReactElement> = {
  删除: () => Urls.deleted,
  保存: () => Urls.edit,
  提交: () => Urls.submit,
  退回: () => Urls.refuse,
  内勤确认: () => Urls.accept,
  服务站完善旧件: () => Urls.submit,
};

const NOT_OWN: Failure = { ok: false, kind: 'unreadable', msg: '', shown: false };

/** The list's load, its failure shown in red; an answer about another list is not this page's. */
async function loadOwn(no: string): Promise<Outcome<OldPartList>> {
  const outcome = await getOldPart(no);
  // A failed outcome passes through unchanged; only a successful one is compared with the number
  // asked for.
  const own = outcome.ok && !isOwnRecord(outcome.data, no) ? NOT_OWN : outcome;
  if (!own.ok) showFailure(own);
  return own;
}

function useOldListDetail(no: string) {
  const [user] = useState(() => G.user.userData);
  const station = textOf(user?.username);
  const [loaded, setLoaded] = useState<Loaded>(NOT_LOADED);
  // The lines live outside React, so changing them draws nothing by itself; raising this counter
  // does.
  const [, redraw] = useState(0);
  // This page's own tag for the lines it loaded into the library's `state_Detail`.
  const [owner] = useState(() => ({ no }));
  const shipment = useShipment();
  const { current } = shipment.form;
  const rejectReason = useRejectReason();
  const grid = useAttachmentGrid({ no, fileName: '旧件清单', addTile: true });
  const status = loaded.STATUS;

  // Ownership is compared by object identity, not by number: two visits to the same list hold
  // different tags. Once another page's load has set its own tag, this page sees no lines rather
  // than someone else's.
  const ownLines = useCallback((): OldPartLine[] => (state.detailOwner === owner ? state.state_Detail : []), [owner]);
  const linesReady = (): boolean => {
    if (badLine(ownLines()) === undefined) return true;
    void G.errorToast(LINE_MESSAGE);
    return false;
  };
  const header = () => sentHeader(current());
  // Sends the whole header with the lines, whereas the confirmation below takes just the settled
  // freight from the header.
  const update = () => saveOldPart(updateBody(no, station, header(), ownLines()));
  const confirmation = () => sendConfirmation(confirmBody(no, header().ExpCost, ownLines()));

  // 保存 is the station's at "0" (the header and lines) and the service department's at "1"
  // (the received quantities); 提交 saves first what changed on this visit.
  const actions = useDocumentActions({
    fields: () => [JSON.stringify(header()), JSON.stringify(ownLines())],
    // At "1" the received quantities are what gets saved, so they are checked; at other statuses
    // the header is.
    check: () => (status === '1' ? linesReady() : headerReady(current())),
    save: async () => {
      // Taken before the request is awaited and in the same form as `fields`, so text typed while
      // the request runs is not counted among what was sent.
      const sent = [JSON.stringify(header()), JSON.stringify(ownLines())];
      return { outcome: await (status === '1' ? confirmation() : update()), sent };
    },
    submit: () => submitOldPart(no),
    delete: () => deleteOldPart(no),
  });

  /** The list's answer: fills the header and, as this page's own, the library's lines. */
  const getDetailValue = (list: OldPartList) => {
    // Texts go through `textOf`, but a STATUS that is not a string becomes "": a numeric 1 would
    // match no action instead of being read as "1".
    setLoaded({
      NO: textOf(list.NO),
      BILLDATE: textOf(list.BILLDATE),
      STATUS: typeof list.STATUS === 'string' ? list.STATUS : '',
      STATIONNAME: textOf(list.STATIONNAME),
      receipt: changeStatus(list.CONSTATUS),
    });
    // The form, the lines and the owner tag are set before `actions.loaded()`, because `fields`
    // reads all of them and `ownLines` returns an empty list until the tag is this page's.
    shipment.form.set(headerOf(list));
    state.state_Detail = linesOf(list);
    state.detailOwner = owner;
    actions.loaded();
  };
  // The list, the staff (in the shipment) and the attachments (in the grid) load side by side.
  const load = useDocumentLoad(() => loadOwn(no), getDetailValue);

  const openLines = async () => {
    // Before the load has finished, or after another page took over the shared lines, there is
    // nothing of this list to open.
    if (state.detailOwner !== owner) return;
    await NavigatorUtils.pushForResult('OldListFeeInformationPage', status);
    // The lines page changes the array in place, so the preview needs this redraw on return; it is
    // skipped when the load reports that it is no longer alive.
    if (load.alive()) redraw((n) => n + 1);
  };

  // The first photo is demanded here, ahead of the shared submit, so 保存 works without one.
  const submitSpeExpense = () => {
    if (!grid.hasFirstPhoto()) {
      void G.errorToast('请先上传附件');
      return;
    }
    actions.submit();
  };

  // Returns a function instead of sending at once, so `finishing` decides when the request starts.
  const regionalManagerApproval = (type: 1 | 2, reason: string) => () => auditOldPartConfirm(no, type, reason);

  // Two requests in a fixed order: the received quantities are stored, then the list is confirmed
  // with an empty reason. If storing fails, its outcome is returned and the confirmation is never
  // sent.
  const saveOldPartForConfirm = () => {
    if (!linesReady()) return;
    actions.finishing(async () => {
      const first = await confirmation();
      if (!first.ok) return first;
      return regionalManagerApproval(CONFIRM_TYPE.confirm, '')();
    }, '处理成功');
  };

  // Returning saves nothing and checks no lines; quantities typed on this visit are not sent with
  // it.
  const refuse = () =>
    rejectReason((reason) => actions.finishing(regionalManagerApproval(CONFIRM_TYPE.returnToStation, reason), '处理成功'));

  // Same save-then-advance order as the confirmation, but it checks the header and stores header
  // and lines together through `update`.
  const auditOldPartImproveAction = () => {
    if (!headerReady(current())) return;
    actions.finishing(async () => {
      const first = await update();
      if (!first.ok) return first;
      return auditOldPartImprove(no);
    }, '处理成功');
  };

  const run: Record<OldListAction, () => void> = {
    删除: actions.delete,
    保存: actions.save,
    提交: submitSpeExpense,
    退回: refuse,
    内勤确认: saveOldPartForConfirm,
    服务站完善旧件: auditOldPartImproveAction,
  };

  // Roles are asked again at each render, and the order of labels from `actionsFor` is the order
  // handed to the dial.
  const operationAuthority = (): SpeedDialAction[] =>
    actionsFor(status, { station: Pwor.getStation(), service: Pwor.getServiceManagement() }).map((label) => ({
      label,
      icon: ICONS[label](),
      onPress: run[label],
    }));

  const editable = status === '0' && Pwor.getStation();
  return { loaded, load, shipment, editable, openLines, grid, lines: ownLines(), operationAuthority };
}

/** One old-parts return list: its shipment header, lines, photos and the workflow of its status. */
export function OldListDetailPage() {
  // The argument is turned into text, so a number given by the caller works in the requests and in
  // the ownership check alike.
  const no = textOf(usePageArgs('OldListDetailPage'));
  const page = useOldListDetail(no);
  const { loaded, load } = page;
  const actions = page.operationAuthority();
  const dial = <SpeedDial actions={actions} visible={actions.length > 0} />;
  return (
    <DocumentPage title="旧件清单详情" load={load} dial={dial}>
      <FormHeading text="旧件清单" />
      <DocumentRow label="单据编号" value={loaded.NO} />
      <DocumentRow label="业务日期" value={loaded.BILLDATE} />
      {/* Looked up at every redraw: the list may have loaded the words since. */}
      <DocumentRow label="状态" value={state.status.get(loaded.STATUS) ?? ''} />
      <DocumentRow label="收货状态" value={loaded.receipt} />
      <DocumentRow label="服务站" value={loaded.STATIONNAME} />
      <ShipmentRows shipment={page.shipment} editable={page.editable} carrierHint="请选择运输公司" />
      <MoreRow title="旧件明细" onMore={() => void page.openLines()} />
      <LinesBox blocks={previewBlocks(page.lines)} testID="old-list-lines" />
      <FormHeading text="附件" />
      <AttachmentGrid grid={page.grid} look="plain" />
    </DocumentPage>
  );
}
