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
import { readAmount } from '../../components/res/amount';
import { plainTyped, typedNumberRefusal } from '../../components/res/typedNumber';
import {
  auditWithdrawConfirm,
  auditWithdrawSVManager,
  type AuditType,
  deleteWithdraw,
  getStationBalance,
  getWithdraw,
  saveWithdraw,
  saveWithdrawForConfirm,
  type StationBalance,
  submitWithdraw,
  type WithdrawalApplication,
  withdrawalBody,
  type WithdrawalLoad,
} from '../../request/withdrawApply';
import { G } from '../../utils/global';
import { usePageArgs } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { appliedFields, applyCheck, state } from './state';

// The withdrawal application detail: the station edits, saves, submits or deletes its draft
// ("0"); the service department ("1") and then a regional manager ("2") pass it with an approved
// amount or reject it.

const EMPTY = {
  no: '',
  billDate: '',
  status: '',
  stationName: '',
  withType: '',
  bank: '',
  account: '',
  money: '',
  sumMoney: '',
};

type ApplyTexts = typeof EMPTY;

const LOADED_KEYS: readonly [keyof ApplyTexts, keyof WithdrawalApplication & string][] = [
  ['no', 'NO'],
  ['billDate', 'BILLDATE'],
  ['status', 'STATUS'],
  ['stationName', 'STATIONNAME'],
  ['money', 'MONEY'],
  ['account', 'BANKACCOUNT'],
  ['bank', 'BANK'],
  ['sumMoney', 'SUMMONEY'],
];

/** The texts an application fills in; a direction other than "1", or none, is "未指定". */
function fillApplication(texts: ApplyTexts, record: WithdrawalApplication): ApplyTexts {
  return { ...fillTexts(texts, record, LOADED_KEYS), withType: textOf(record.WITHTYPE) === '1' ? '现实货币' : '未指定' };
}

const DIAL: readonly DialLine[] = [
  ['0', 'station', 'station'],
  ['1', 'serviceManagement', 1],
  ['2', 'regionalManager', 2],
];

const PASS_REFUSED = '确认金额不能小于0，并且不能大于申请金额';

/** A pass needs 0 < approved ≤ applied, both read as exact amounts. */
function passAllowed(sumMoney: string, money: string): boolean {
  const approved = readAmount(sumMoney);
  const applied = readAmount(money);
  return approved !== undefined && applied !== undefined && approved.gt(0) && approved.lte(applied);
}

function useApplyDetail(no: string) {
  const rejectReason = useRejectReason();
  // The user's station code, read once when the page is made; a save sends it, never "STATION".
  const [userStation] = useState(() => textOf(G.user.userData?.username));
  const form = useFormTexts(EMPTY);
  const { current } = form;
  const [loaded, setLoaded] = useState(false);
  const [balance, setBalance] = useState<StationBalance>({});

  const actions = useDocumentActions({
    fields: () => {
      const f = appliedFields(current());
      return [f.bank, f.account, f.money];
    },
    check: () => {
      const refusal = applyCheck(current());
      if (refusal) void G.errorToast(refusal);
      return refusal === undefined;
    },
    save: async () => {
      const body = withdrawalBody(no, userStation, appliedFields(current()));
      return { outcome: await saveWithdraw(body), sent: [body.Bank, body.BankAccount, body.Money] };
    },
    submit: () => submitWithdraw(no),
    delete: () => deleteWithdraw(no),
  });

  // getDetailValue: the application, then (on "success" true only) its station's balance.
  const onAnswer = async ({ record, success }: WithdrawalLoad, alive: () => boolean) => {
    if (!record || !isOwnRecord(record, no)) return;
    // Filled whatever "success" says.
    form.set(fillApplication(current(), record));
    actions.loaded();
    setLoaded(true);
    const station = textOf(record.STATION);
    if (!success || station === '') return;
    const answer = await getStationBalance(station);
    if (answer.ok && alive()) setBalance(answer.data);
  };
  const load = useDocumentLoad(() => getWithdraw(no), onAnswer);

  const deleteSpeExpense = actions.delete;
  const saveSpeExpense = actions.save;
  const submitSpeExpense = actions.submit;

  const regionalManagerApproval = (n: string, type: AuditType, reason: string) => auditWithdrawConfirm(n, type, reason);
  const auditSpeExpenseRGManager = (n: string, type: AuditType, reason: string) => auditWithdrawSVManager(n, type, reason);
  const auditOf = (level: 1 | 2) => (level === 1 ? regionalManagerApproval : auditSpeExpenseRGManager);

  // The approved amount, then the audit of the level: one action behind one wait dialog.
  const pass = (level: 1 | 2) => {
    const t = current();
    const approved = plainTyped(t.sumMoney);
    const refusal = passAllowed(approved, plainTyped(t.money)) ? typedNumberRefusal([{ label: '通过金额', text: approved, kind: 'money' }]) : PASS_REFUSED;
    if (refusal) {
      void G.errorToast(refusal);
      return;
    }
    actions.finishing(async () => {
      const amount = await saveWithdrawForConfirm(no, approved);
      if (!amount.ok) return amount;
      return auditOf(level)(no, 1, '');
    }, '处理成功');
  };
  const rightMoney1 = () => pass(1);
  const rightMoney2 = () => pass(2);
  const reject = (level: 1 | 2) => rejectReason((reason) => actions.finishing(() => auditOf(level)(no, 2, reason), '处理成功'));

  const roles = currentRoles();
  const status = form.texts.status;
  const level = loaded ? chooseLevel(status, roles, DIAL) : undefined;
  const operationAuthority = () => (
    <DocumentDial
      level={level}
      on={{
        delete: deleteSpeExpense,
        save: saveSpeExpense,
        submit: submitSpeExpense,
        reject: () => reject(level === 2 ? 2 : 1),
        pass: level === 2 ? rightMoney2 : rightMoney1,
      }}
    />
  );
  const editable = {
    draft: loaded && status === '0' && roles.station,
    // Never for a station, whatever else the user is.
    sumMoney: loaded && status !== '0' && !roles.station,
  };

  return { form, balance, load, editable, operationAuthority };
}

/** The heading "费用信息" and a station's three balances. */
export function BalanceRows({ balance }: { balance: StationBalance }) {
  return (
    <>
      <FormHeading text="费用信息" />
      {/* The labels pair crosswise with the keys, as the back end names them; "" until they come. */}
      <DocumentRow label="现实货币余额" value={textOf(balance.VIRTUAL)} />
      <DocumentRow label="虚拟货币余额" value={textOf(balance.REAL)} />
      <DocumentRow label="账户余额" value={textOf(balance.BALANCEMONEY)} />
    </>
  );
}

export function ApplyDetailPage() {
  const no = usePageArgs('ApplyDetailPage')?.NO ?? '';
  const { form, balance, load, editable, operationAuthority } = useApplyDetail(no);
  const t = form.texts;

  const detailPage = () => (
    <>
      <FormHeading text="提现申请" />
      <DocumentRow label="申请单号" value={t.no} />
      <DocumentRow label="申请日期" value={t.billDate} />
      {/* Looked up at every redraw: the list may have loaded the words since. */}
      <DocumentRow label="单据状态" value={state.status.get(t.status) ?? ''} />
      <DocumentRow label="服务站" value={t.stationName} />
      <DocumentRow label="提现方向" value={t.withType} />
      <DocumentRow label="开户银行" value={t.bank} editable={editable.draft} onChange={(v) => form.edit('bank', v)} />
      <DocumentRow label="银行账号" value={t.account} editable={editable.draft} onChange={(v) => form.edit('account', v)} />
      <DocumentRow label="申请金额" value={t.money} editable={editable.draft} onChange={(v) => form.edit('money', v)} />
      <DocumentRow label="通过金额" value={t.sumMoney} editable={editable.sumMoney} onChange={(v) => form.edit('sumMoney', v)} />
      <BalanceRows balance={balance} />
    </>
  );

  return (
    <DocumentPage title="提现申请详情" load={load} dial={operationAuthority()}>
      {detailPage()}
    </DocumentPage>
  );
}
