/*
 * Draws one station invoice by its number and lets the user act on it as far as roles and status
 * allow. The hook loads the record into the form's texts and puts its fee lines, as one and the
 * same array, into a ref, a React state and the shared `state.state_Detail`. The fee-line page
 * splices that array, so the change test, the save and the confirmation, which read the ref, see a
 * removal without a new load. The loaded status and the user's roles give a level, which goes to
 * the dial and also decides whether the header fields can be edited.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AttachmentGrid, useAttachmentGrid } from '../../../components/attachmentGrid';
import {
  chooseLevel,
  currentRoles,
  type DialLine,
  DocumentDial,
  DocumentPage,
  DocumentRow,
  fillTexts,
  FormHeading,
  isOwnRecord,
  useDocumentActions,
  useDocumentLoad,
  useFormTexts,
  useRejectReason,
} from '../../../components/documentDetail';
import { LinesBox, MoreRow } from '../../../components/documentLines';
import { getStationInfo, type StationStaff, staffOf } from '../../../request/adjustOrder';
import {
  auditInvoiceConfirm,
  confirmBody,
  deleteInvoice,
  getInvoice,
  invoiceBody,
  invoiceLines,
  type StationInvoice,
  type StationInvoiceLine,
  saveInvoice,
  saveInvoiceForConfirm,
  submitInvoice,
} from '../../../request/invoiceStation';
import type { AuditType } from '../../../request/withdrawApply';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { invoiceTypeWord, pickInvoiceType, pickIssuer } from '../pub/invoicePickers';
import { feeLineRows, state } from './state';

// The station invoice detail: the station completes, saves, submits or deletes its draft ("0");
// the service department passes ("1", confirming the remaining fee lines) or rejects it.

const EMPTY = {
  no: '',
  billDate: '',
  status: '',
  stationName: '',
  sumMoney: '',
  sumReqMoney: '',
  staMan: '',
  staTel: '',
  typeCode: '',
  typeWord: '',
  invoiceNo: '',
};

/**
 * Taken from `EMPTY`, so a text added there has to be considered for `LOADED_KEYS` as well, or a
 * load will not bring it.
 */
type InvoiceTexts = typeof EMPTY;

/**
 * Pairs each form text with its key in the record, both checked by the compiler. `typeWord` has no
 * pair because the record carries only the code.
 */
const LOADED_KEYS: readonly [keyof InvoiceTexts, keyof StationInvoice & string][] = [
  ['no', 'NO'],
  ['billDate', 'BILLDATE'],
  ['status', 'STATUS'],
  ['stationName', 'STATIONNAME'],
  ['sumMoney', 'SUMMONEY'],
  ['sumReqMoney', 'SUMREQMONEY'],
  ['staMan', 'STAMAN'],
  ['staTel', 'STATEL'],
  ['typeCode', 'INVOICETYPE'],
  ['invoiceNo', 'INVOICENO'],
];

/** The texts an invoice fills in, over empty ones. */
export function fillInvoice(record: StationInvoice): InvoiceTexts {
  // The word is looked up after the copy, since only then does `typeCode` hold the record's code.
  const next = fillTexts(EMPTY, record, LOADED_KEYS);
  next.typeWord = invoiceTypeWord(next.typeCode);
  return next;
}

// The station's test comes first: a user with both roles gets each level's actions at its status.
const DIAL: readonly DialLine[] = [
  ['0', 'station', 'station'],
  ['1', 'serviceManagement', 1],
];

function useBillingDetail(no: string) {
  const rejectReason = useRejectReason();
  // Read once when the page opens, so each save of this opening names the same station.
  const [userStation] = useState(() => textOf(G.user.userData?.username));
  const form = useFormTexts(EMPTY);
  const { current } = form;
  // This opening's own lines: none until its answer arrives (the fee-line page edits them in place).
  const [lines, setLines] = useState<StationInvoiceLine[]>([]);
  // Gives callbacks the current lines whatever render created them; `openFees` in particular is
  // created only once.
  const linesRef = useRef(lines);
  // Removing a line changes the array but not its identity, so React sees no new state; raising
  // this counter forces the redraw.
  const [, redraw] = useState(0);
  const [staff, setStaff] = useState<StationStaff[]>([]);
  const grid = useAttachmentGrid({ no, fileName: '服务站应开票', addTile: true });

  const actions = useDocumentActions({
    // A removed line counts as a change, as does any header text.
    fields: () => {
      const t = current();
      // The line ids stand as one text: with D1 and D2 it is ["D1","D2"], and after D1 is removed
      // ["D2"]. Typing and removals thus both show up as a changed entry in a flat list.
      return [t.staMan, t.staTel, t.typeCode, t.invoiceNo, JSON.stringify(linesRef.current.map((l) => l.BILLDTLID ?? null))];
    },
    check: () => true,
    save: async () => {
      const t = current();
      const body = invoiceBody(no, { Station: userStation, StaMan: t.staMan, StaTel: t.staTel, InvoiceType: t.typeCode, InvoiceNO: t.invoiceNo }, linesRef.current);
      // Lists the same five values in the same order as `fields`; keep the two in step when a
      // field is added. They are taken from the body before the request is awaited, so typing
      // meanwhile does not alter them.
      const sent = [body.StaMan, body.StaTel, body.InvoiceType, body.InvoiceNO, JSON.stringify(body.Detail.map((l) => l.BillDtlID))];
      return { outcome: await saveInvoice(body), sent };
    },
    submit: () => submitInvoice(no),
    delete: () => deleteInvoice(no),
  });

  // getDetailValue: no reply key is tested; an invoice in "data" fills the form and the lines.
  const load = useDocumentLoad(
    () => getInvoice(no),
    (record) => {
      // Without a record, or with one that is not for this number, the form and the lines stay as
      // they are and `loaded` is not called.
      if (!record || !isOwnRecord(record, no)) return;
      const own = invoiceLines(record);
      state.state_Detail = own;
      // The ref and the form are filled before `actions.loaded()`, so `fields` already returns the
      // loaded values when that call is made.
      linesRef.current = own;
      setLines(own);
      form.set(fillInvoice(record));
      actions.loaded();
    },
  );

  // getStationInfo: beside the invoice load; a refused or failed answer leaves no names.
  useDocumentLoad(getStationInfo, (info) => setStaff(staffOf(info)));

  // Type 1 passes the invoice and type 2 rejects it; only the rejection carries a reason.
  const regionalManagerApproval = (type: AuditType, reason: string) => auditInvoiceConfirm(no, type, reason);
  const saveinvoiceForConfirm = () =>
    actions.finishing(async () => {
      // The remaining lines go first and the audit follows only if they were accepted. A failed
      // outcome is returned as it is, so the invoice is not passed with lines the server did not
      // take.
      const confirmed = await saveInvoiceForConfirm(confirmBody(no, linesRef.current));
      if (!confirmed.ok) return confirmed;
      return regionalManagerApproval(1, '');
    }, '处理成功');

  const submitSpeExpense = () => {
    // Only submitting asks for a photo; a draft can be saved without one.
    if (!grid.hasFirstPhoto()) {
      void G.errorToast('请先上传图片');
      return;
    }
    actions.submit();
  };

  const roles = currentRoles();
  // Status "0" with the station role gives 'station', and "1" with the service role gives 1. Only
  // the first opens the fields for editing.
  const level = chooseLevel(form.texts.status, roles, DIAL);
  const editable = level === 'station';

  // Choosing a person replaces the phone too. Spreading `current()` at the moment of choice keeps
  // the other texts as they are by then, not as they were when the picker opened.
  const simpleDialog = () => pickIssuer(staff, (name, phone) => form.set({ ...current(), staMan: name, staTel: phone }));
  const simpleDialog2 = () => pickInvoiceType((word, code) => form.set({ ...current(), typeWord: word, typeCode: code }));

  const openFees = useCallback(async () => {
    // The fee-line page edits the list of the page that opens it.
    state.state_Detail = linesRef.current;
    await NavigatorUtils.pushForResult('FeeinformationPage');
    // The removals are already in the shared array when the page closes, so its result is not
    // needed, only a redraw.
    redraw((n) => n + 1);
  }, []);

  const operationAuthority = () => (
    <DocumentDial
      level={level}
      on={{
        delete: actions.delete,
        save: actions.save,
        submit: submitSpeExpense,
        reject: () => rejectReason((reason) => actions.finishing(() => regionalManagerApproval(2, reason), '处理成功')),
        pass: saveinvoiceForConfirm,
      }}
    />
  );

  return { form, load, lines, grid, editable, simpleDialog, simpleDialog2, openFees, operationAuthority };
}

export function BillingDetailListPage() {
  const no = usePageArgs('BillingDetailListPage')?.NO ?? '';
  const page = useBillingDetail(no);
  const { form, editable } = page;
  const t = form.texts;
  const picker = (open: () => void) => (editable ? open : undefined);

  // Maps the very array the fee-line page splices, so removed lines are gone here after the
  // redraw.
  const runerMoneyInfromation = () => (
    <LinesBox testID="fee-lines" blocks={page.lines.map((l) => [['业务单号：', textOf(l.NO_B)], ...feeLineRows(l, '：')])} />
  );

  return (
    <DocumentPage title="服务站应开票详情" load={page.load} dial={page.operationAuthority()}>
      <FormHeading text="服务站应开票" />
      <DocumentRow label="单号" value={t.no} />
      <DocumentRow label="开票日期" value={t.billDate} />
      <DocumentRow label="单据状态" value="" hint={state.status.get(t.status) ?? ''} />
      <DocumentRow label="服务站" value={t.stationName} />
      <DocumentRow label="结算金额" value={t.sumMoney} />
      <DocumentRow label="应开票金额" value={t.sumReqMoney} />
      {editable ? (
        <DocumentRow label="开票人" value={t.staMan} hint="请选择开票人" star onPress={picker(page.simpleDialog)} />
      ) : (
        <DocumentRow label="开票人" value={t.staMan} star />
      )}
      <DocumentRow label="联系电话" value={t.staTel} hint="请输入联系电话" star editable={editable} onChange={(v) => form.edit('staTel', v)} />
      {editable ? (
        <DocumentRow label="发票类型" value={t.typeWord} hint="请选择发票类型" star onPress={picker(page.simpleDialog2)} />
      ) : (
        <DocumentRow label="发票类型" value={t.typeWord} star />
      )}
      <DocumentRow label="发票号" value={t.invoiceNo} star editable={editable} onChange={(v) => form.edit('invoiceNo', v)} />
      <MoreRow title="服务站应开票" onMore={() => void page.openFees()} />
      {runerMoneyInfromation()}
      <View style={styles.attachments}>
        <Text style={styles.caption}>附件</Text>
        <AttachmentGrid grid={page.grid} look="rounded" />
      </View>
    </DocumentPage>
  );
}

const styles = StyleSheet.create({
  attachments: { marginTop: 12 },
  caption: { fontSize: 15, color: '#333', marginBottom: 8 },
});
