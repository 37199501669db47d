/*
 * Loads one special expense claim by its number, shows it as rows and offers the actions that fit
 * its status and the user's roles. A loaded record becomes a flat set of form texts, and the rows,
 * the check and the save body read those texts instead of the record. The status text is empty
 * until a load succeeds, so the fields stay read-only until then. The hook holds the data and the
 * actions, and the page component lays them out.
 */
import React, { useState } from 'react';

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
} from '../../components/documentDetail';
import { plainTyped } from '../../components/res/typedNumber';
import {
  auditSpeExpenseRGManager as auditLevel2,
  auditSpeExpenseSVManager as auditLevel1,
  type AuditType,
  claimBody,
  deleteSpeExpense as deleteClaim,
  getSpeExpense,
  saveSpeExpense as saveClaim,
  type SpecialExpenseClaim,
  submitSpeExpense as submitClaim,
} from '../../request/specialCost';
import { G } from '../../utils/global';
import { usePageArgs } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { RkPickerTool } from '../toolbar/order/rkPickerTool';
import { claimCheck, MONEY_TYPES, moneyTypeWord, state } from './state';

// The special expense claim detail: the station edits, saves, submits or deletes its draft
// ("0"); a regional manager ("1") and then a big-region manager ("2") pass or reject it.

const EMPTY = {
  no: '',
  billDate: '',
  status: '',
  stationName: '',
  linker: '',
  mobile: '',
  typeCode: '',
  typeWord: '',
  money: '',
  notes: '',
};

type ClaimTexts = typeof EMPTY;

/**
 * Each pair is the form's key, then the record's field that fills it. typeWord has no pair because
 * fillClaim derives it from the code.
 */
const LOADED_KEYS: readonly [keyof ClaimTexts, keyof SpecialExpenseClaim & string][] = [
  ['no', 'NO'],
  ['billDate', 'BILLDATE'],
  ['status', 'STATUS'],
  ['stationName', 'STATIONNAME'],
  ['linker', 'LINKER'],
  ['mobile', 'MOBILE'],
  ['typeCode', 'MONEYTYPE'],
  ['money', 'APPMONEY'],
  ['notes', 'NOTES'],
];

/** The word of a type code: none for an empty code, so the field shows its hint. */
function typeWordOf(code: string): string {
  // moneyTypeWord answers "其他" for whatever is not the text "0", an empty code included, so the
  // empty case has to be caught here first.
  return code === '' ? '' : moneyTypeWord(code);
}

/** The texts a claim fills in. */
function fillClaim(texts: ClaimTexts, record: SpecialExpenseClaim): ClaimTexts {
  const next = fillTexts(texts, record, LOADED_KEYS);
  // The word is made from the form's text, as moneyTypeWord would not match a number 0. A record
  // without a type leaves the word that is already there.
  if (record.MONEYTYPE !== undefined && record.MONEYTYPE !== null) next.typeWord = typeWordOf(next.typeCode);
  return next;
}

/**
 * A status and a role lead to the level in the third place. The levels 1 and 2 also choose which
 * audit request approve sends.
 */
const DIAL: readonly DialLine[] = [
  ['0', 'station', 'station'],
  ['1', 'regionalManager', 1],
  ['2', 'bigRegionalManager', 2],
];


function useSpecailDetail(no: string) {
  const rejectReason = useRejectReason();
  const [userStation] = useState(() => textOf(G.user.userData?.username));
  const form = useFormTexts(EMPTY);
  const { current } = form;

  const actions = useDocumentActions({
    fields: () => {
      const t = current();
      // The same five values in the same order as `sent` in the save below, with the amount passed
      // through plainTyped in both, so the two lists can be compared place by place.
      return [t.typeCode, t.linker, t.mobile, plainTyped(t.money), t.notes];
    },
    check: () => {
      const t = current();
      // The notes may stay empty, as they are not among the required texts. The amount is passed
      // twice: when blank it gets the general message, and when filled in it still has to be above
      // zero.
      const refusal = claimCheck([t.linker, t.typeCode, t.mobile, t.money], t.money);
      if (refusal) void G.errorToast(refusal);
      return refusal === undefined;
    },
    save: async () => {
      const t = current();
      const body = claimBody(no, { Station: userStation, MoneyType: t.typeCode, Linker: t.linker, Mobile: t.mobile, AppMoney: plainTyped(t.money), Notes: t.notes });
      // Taken from the body built before the request, so text typed while the save is under way is
      // not counted as sent.
      return { outcome: await saveClaim(body), sent: [body.MoneyType, body.Linker, body.Mobile, body.AppMoney, body.Notes] };
    },
    submit: () => submitClaim(no),
    delete: () => deleteClaim(no),
  });
  const saveSpeExpense = actions.save;
  const submitSpeExpense = actions.submit;
  const deleteSpeExpense = actions.delete;

  // getDetailValue: neither "code" nor "success" is looked at; a claim in "data" fills the form.
  const load = useDocumentLoad(
    () => getSpeExpense(no),
    (record) => {
      // No record, or the record of another claim, leaves the form as it was and skips loaded().
      if (!record || !isOwnRecord(record, no)) return;
      form.set(fillClaim(current(), record));
      actions.loaded();
    },
  );

  const regionalManagerApproval = (n: string, type: AuditType, reason: string) => auditLevel1(n, type, reason);
  const auditSpeExpenseRGManager = (n: string, type: AuditType, reason: string) => auditLevel2(n, type, reason);
  const approve = (level: 1 | 2, type: AuditType, reason: string) => {
    // Through the import aliases, level 1 goes to auditSpeExpenseSVManager and level 2 to
    // auditSpeExpenseRGManager. Type 1 passes the claim and type 2 rejects it.
    const send = level === 1 ? regionalManagerApproval : auditSpeExpenseRGManager;
    actions.finishing(() => send(no, type, reason), '处理成功');
  };

  // For everyone in every status; outside the draft it only changes what the page shows.
  const simpleDialog = () => {
    RkPickerTool.showStringPicker([...MONEY_TYPES], (index, word) => {
      // Word and code are set together so they cannot drift apart: picking "其他" at index 1 stores
      // the code "1". current() is read at the moment of the choice, which keeps the edits made
      // before it.
      form.set({ ...current(), typeWord: word, typeCode: String(index) });
    });
  };

  const roles = currentRoles();
  const level = chooseLevel(form.texts.status, roles, DIAL);
  // Narrows the level to what approve accepts: 'station' and no level become 1 as well.
  const auditLevel = level === 2 ? 2 : 1;
  const editable = form.texts.status === '0' && roles.station;
  const operationAuthority = () => (
    <DocumentDial
      level={level}
      on={{
        delete: deleteSpeExpense,
        save: saveSpeExpense,
        submit: submitSpeExpense,
        // Rejecting goes on when a reason is handed to the callback, while passing goes on at once
        // with an empty reason.
        reject: () => rejectReason((reason) => approve(auditLevel, 2, reason)),
        pass: () => approve(auditLevel, 1, ''),
      }}
    />
  );

  return { form, load, editable, simpleDialog, operationAuthority };
}

export function SpecailDetailpage() {
  const no = usePageArgs('SpecailDetailpage')?.NO ?? '';
  const { form, load, editable, simpleDialog, operationAuthority } = useSpecailDetail(no);
  const t = form.texts;

  const detailPage = () => (
    <>
      <FormHeading text="特殊费用" />
      <DocumentRow label="单号" value={t.no} />
      <DocumentRow label="申请日期" value={t.billDate} />
      <DocumentRow label="单据状态" value={state.status.get(t.status) ?? ''} />
      <DocumentRow label="服务站" value={t.stationName} />
      <DocumentRow label="联系人" value={t.linker} hint="请输入联系人" editable={editable} onChange={(v) => form.edit('linker', v)} />
      <DocumentRow label="联系人电话" value={t.mobile} hint="请输入联系人电话" editable={editable} onChange={(v) => form.edit('mobile', v)} />
      <DocumentRow label="费用类型" value={t.typeWord} hint="请选择费用类型" star={editable} onPress={simpleDialog} />
      <DocumentRow label="申请费用金额" value={t.money} hint="请输入申请费用金额" editable={editable} onChange={(v) => form.edit('money', v)} />
      <DocumentRow label="费用说明" value={t.notes} hint="请输入费用说明" editable={editable} lines={3} onChange={(v) => form.edit('notes', v)} />
    </>
  );

  return (
    <DocumentPage title="特殊费用详情" load={load} dial={operationAuthority()}>
      {detailPage()}
    </DocumentPage>
  );
}
