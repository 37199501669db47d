/*
 * Loads one voucher, fixes what the viewer may do with it, and sends that action. The two amounts
 * are held as typed text beside the record, while bank and way of payment live in the record
 * itself. Every action checks its input first, then goes through `finish`, which runs the requests
 * and, on success, closes the page with a result for the opener. Picker, dialog and send callbacks
 * read the current values through the `latest` ref.
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AttachmentGrid, useAttachmentGrid } from '../../../components/attachmentGrid';
import { askDelete, DocumentPage, DocumentRow, FormHeading, useDocumentLoad } from '../../../components/documentDetail';
import { isTypedNumber, plainTyped } from '../../../components/res/typedNumber';
import { Urls } from '../../../components/res/urls';
import { SpeedDial, type SpeedDialAction } from '../../../components/speedDial';
import { type DictEntry, getDictList } from '../../../request/dictionary';
import {
  auditPayOutConfirm,
  deletePayOut,
  getPayOut,
  type RemittanceVoucher,
  savePayOut,
  savePayOutForConfirm,
  submitPayOut,
  voucherBody,
} from '../../../request/moneyOrder';
import type { Outcome } from '../../../request/outcome';
import type { AuditType } from '../../../request/withdrawApply';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { isBlank, textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { AppTool } from '../../toolbar/order/AppTool';
import { RkPickerTool } from '../../toolbar/order/rkPickerTool';
import { payWayList, state } from '../state';

// The remittance voucher detail: the station changes, submits or deletes its voucher ("0"); the
// service department passes it with the amount received or rejects it ("1").

export type VoucherMode = 'edit' | 'confirm' | 'view';

/** The mode, fixed once from the opener's status and the role kind; "jump" is "0" after creation. */
export function voucherMode(role: unknown, status: unknown): { mode: VoucherMode; afterCreation: boolean } {
  const afterCreation = status === 'jump';
  const code = afterCreation ? '0' : status;
  // Both comparisons are strict, so a status of the number 0 ends in "view", as does any pair of
  // role and status not named here. The service department with "jump" also gets "view", because
  // "jump" counts as "0".
  if (role === 'station' && code === '0') return { mode: 'edit', afterCreation };
  if (role === 'service' && code === '1') return { mode: 'confirm', afterCreation };
  return { mode: 'view', afterCreation };
}

/**
 * Handed to the opener on closing; "put" stands for both outcomes of the audit, passed and
 * rejected.
 */
export type VoucherResult = 'edit' | 'submit' | 'delete' | 'put';

/** The first failed field check of 修改 and 提交, or undefined when all pass. */
export function voucherCheck(v: { bankAccount: string; payCode: string; money: string }): string | undefined {
  // The order decides which message appears when several fields are blank.
  if (isBlank(v.bankAccount)) return '请选择汇款银行';
  if (isBlank(v.payCode)) return '请选择汇款方式';
  if (isBlank(v.money)) return '请输入汇款金额';
  // Blank text was dealt with above, so this refuses malformed amounts and zero: "12.345", "1e3"
  // and "0.00" fail, "0.01" passes.
  return isTypedNumber(v.money, 'money', true) ? undefined : '请输入正确汇款金额';
}

/** Closes the page and, after creation, the new-voucher page beneath it, each with the result. */
function closeWithCreator(result: VoucherResult) {
  // Relies on the new-voucher page lying directly beneath; call it only for a page opened with
  // "jump", or an unrelated page would be closed.
  NavigatorUtils.popPages(2, result);
}

function useDetailInfo(no: string, status: unknown) {
  const [{ mode, afterCreation }] = useState(() => voucherMode(G.user.userData?.role, status));
  const [userStation] = useState(() => textOf(G.user.userData?.username));
  const close = usePageClose('DetailInfo');
  const submit = useSubmit();
  // The loaded record, which the pickers write into; undefined without a usable answer.
  const [record, setRecord] = useState<RemittanceVoucher | undefined>();
  const [money, setMoney] = useState('');
  const [sumMoney, setSumMoney] = useState('');
  const [banks, setBanks] = useState<DictEntry[]>([]);
  // A ref, because the text has to outlive the dialog and typing in it need not render the page
  // again.
  const reason = useRef('');
  // Callbacks given to a picker or dialog belong to the render that opened it; through this ref
  // they see the values of the latest one.
  const latest = useRef({ record, money, sumMoney });
  useLayoutEffect(() => {
    latest.current = { record, money, sumMoney };
  });
  // The checked fields as last loaded or saved, in JSON. While it is '' no form equals it, so a
  // submit saves first.
  const saved = useRef('');
  const grid = useAttachmentGrid({ no, fileName: '服务站汇款单', addTile: mode !== 'view' });

  // `saved` is compared as a string, so the keys must keep the same order here and in the load
  // handler.
  const fields = useCallback(() => {
    const r = latest.current.record;
    return { bankAccount: textOf(r?.BANKACCOUNT), payCode: textOf(r?.PAYMENT), money: plainTyped(latest.current.money) };
  }, []);

  // What the form takes from the record at each change: the typed amounts only while empty.
  const refill = (r: RemittanceVoucher) => {
    // Typing does not write into the record. With `MONEY` "1000", a cleared amount becomes "1000"
    // again at the next pick, while a typed "900" stays.
    setRecord(r);
    setMoney((m) => (m === '' ? textOf(r.MONEY) : m));
    setSumMoney((s) => (s === '' ? textOf(r.SUMMONEY) : s));
  };

  const load = useDocumentLoad(
    () => getPayOut(no),
    (r) => {
      // A successful answer may hold no voucher; the form then stays empty and `saved` stays ''.
      if (!r) return;
      refill({ ...r });
      // `MONEY` is taken as it came, so a value that `plainTyped` would write differently counts
      // as changed at submit.
      saved.current = JSON.stringify({ bankAccount: textOf(r.BANKACCOUNT), payCode: textOf(r.PAYMENT), money: textOf(r.MONEY) });
    },
  );
  // Its load state is not passed to the page: if the bank list fails, the voucher still shows and
  // the picker has no entries.
  useDocumentLoad(() => getDictList('yhzh'), (b) => setBanks(b));

  const bankInfoDialog = () => {
    RkPickerTool.showStringPicker(
      banks.map((b) => textOf(b.NAME)),
      (i) => {
        // Without a loaded voucher the pick starts a new record. Name and account are set
        // together, as the account row cannot be edited by itself.
        const r = latest.current.record ?? {};
        refill({ ...r, BANKACCOUNTNAME: banks[i]?.NAME, BANKACCOUNT: banks[i]?.CODE });
      },
    );
  };
  const wayDialog = () => {
    RkPickerTool.showStringPicker(
      payWayList.map((w) => w.name),
      (i) => {
        // `PAYMENT` is the code that is checked and sent; `PAYMENTNAME` is only displayed.
        const r = latest.current.record ?? {};
        refill({ ...r, PAYMENTNAME: payWayList[i].name, PAYMENT: payWayList[i].value });
      },
    );
  };

  const checked = () => {
    const failed = voucherCheck(fields());
    if (failed) void G.errorToast(failed);
    return failed === undefined;
  };

  const saveBody = () => {
    const f = fields();
    return voucherBody({ NO: no, Station: userStation, PayMent: f.payCode, BankAccount: f.bankAccount, Money: f.money });
  };

  const finish = (send: () => Promise<Outcome<unknown>>, result: VoucherResult) => {
    void submit.run(send, {
      onSuccess: (ok) => {
        void G.toast(ok.msg);
        // "put" comes only from confirm mode, which a page opened with "jump" cannot have. For the
        // other results the creating page goes too, so it does not stay open over a voucher that
        // was already dealt with.
        if (afterCreation && result !== 'put') closeWithCreator(result);
        else close(result);
      },
    });
  };

  const edit = () => {
    if (!checked()) return;
    finish(() => savePayOut(saveBody()), 'edit');
  };

  // What changed on this visit is saved first, and the voucher submitted only after that save.
  const submitVoucher = () => {
    if (!checked()) return;
    if (!grid.hasFirstPhoto()) {
      void G.errorToast('请先上传附件');
      return;
    }
    // Decided at the tap, against the last loaded or saved state.
    const changed = JSON.stringify(fields()) !== saved.current;
    finish(async () => {
      if (changed) {
        const s = await savePayOut(saveBody());
        // Returning the failed outcome makes `finish` treat the whole action as failed, so the
        // voucher is not submitted and the page stays.
        if (!s.ok) return s;
        // If the submit is then refused, the next try finds nothing changed and sends only the
        // submit.
        saved.current = JSON.stringify(fields());
      }
      return submitPayOut(no);
    }, 'submit');
  };

  const auditPayOutConfirm_ = (type: AuditType) => {
    const text = reason.current;
    // Type 2 rejects and needs a reason; type 1 passes, and its reason may be empty.
    if (type === 2 && isBlank(text)) {
      void G.toast('请阐述原因');
      return;
    }
    const amount = plainTyped(latest.current.sumMoney);
    finish(async () => {
      if (type === 1) {
        // The received amount must be stored before the audit. If the audit fails afterwards, a
        // new 通过 sends the amount again.
        const confirmed = await savePayOutForConfirm(no, amount);
        if (!confirmed.ok) return confirmed;
        void G.toast(confirmed.msg);
      }
      return auditPayOutConfirm(no, type, text);
    }, 'put');
  };

  const auditPayOutConfirmModel = (type: AuditType) => {
    if (type === 1) {
      // Checked before the dialog opens, so nobody writes a reason for an amount that would be
      // refused.
      const typed = latest.current.sumMoney;
      if (!isTypedNumber(typed, 'money', true)) {
        void G.errorToast('请输入正确确认金额');
        return;
      }
    }
    new AppTool().showCenterInputAlert(() => auditPayOutConfirm_(type), '', '请输入内容...', {
      text: reason.current,
      // Stored at every change, not on confirmation, so a cancelled text comes back in the next
      // dialog, whether for passing or rejecting.
      onChange: (t) => (reason.current = t),
      confirmLabel: '确认',
      lines: 8,
    });
  };

  const speedDial = () => {
    if (mode === 'view') return null;
    const actions: SpeedDialAction[] =
      mode === 'edit'
        ? [
            { label: '修改', icon: Urls.edit, onPress: edit },
            { label: '提交', icon: Urls.submit, onPress: submitVoucher },
            { label: '删除', icon: Urls.deleted, onPress: () => askDelete(() => finish(() => deletePayOut(no), 'delete')) },
          ]
        : [
            { label: '通过', icon: Urls.accept, onPress: () => auditPayOutConfirmModel(1) },
            { label: '驳回', icon: Urls.refuse, onPress: () => auditPayOutConfirmModel(2) },
          ];
    return <SpeedDial actions={actions} testID="document-dial" />;
  };

  return { mode, load, record, money, setMoney, sumMoney, setSumMoney, grid, bankInfoDialog, wayDialog, speedDial };
}

export function DetailInfo() {
  const args = usePageArgs('DetailInfo');
  const no = args?.NO ?? '';
  const page = useDetailInfo(no, args?.STATUS);
  const { mode, record: r } = page;
  const confirming = mode === 'confirm';
  // True in view mode as well, whatever the role; there the missing dial means a typed amount is
  // not sent.
  const station = !confirming;

  // The number comes from the route but shows only with a record, so an empty answer does not look
  // like a loaded voucher.
  const createListView = () => (
    <>
      <FormHeading text="服务站汇款单" />
      <DocumentRow label="汇款单号" value={r ? no : ''} />
      <DocumentRow label="汇款日期" value={textOf(r?.BILLDATE)} />
      <DocumentRow label="单据状态" value={state.status.get(textOf(r?.STATUS)) ?? ''} />
      <DocumentRow label="联系人" value={textOf(r?.STAMAN)} />
      <DocumentRow label="联系人电话" value={textOf(r?.STATEL)} />
      <DocumentRow label="服务站" value={textOf(r?.STATIONNAME)} />
      <DocumentRow label="汇款银行" value={textOf(r?.BANKACCOUNTNAME)} hint="请选择汇款银行" star={station} onPress={mode === 'edit' ? page.bankInfoDialog : () => undefined} />
      <DocumentRow label="银行账号" value={textOf(r?.BANKACCOUNT)} hint="选择汇款银行将账号带出" star={station} />
      <DocumentRow label="汇款方式" value={textOf(r?.PAYMENTNAME)} hint="请选择汇款方式" star={station} onPress={mode === 'edit' ? page.wayDialog : () => undefined} />
      <DocumentRow label="汇款金额" value={page.money} hint="请输入汇款金额" star={station} editable={station} onChange={page.setMoney} />
      <DocumentRow label="确认金额" value={page.sumMoney} star={confirming} editable={confirming} onChange={page.setSumMoney} />
      <Text style={styles.caption}>附件</Text>
      <AttachmentGrid grid={page.grid} look="large" />
      <View style={styles.end} />
    </>
  );

  // `DocumentPage` gets the load state so that, while loading or after a failure, it can show its
  // own row in place of the form and dial.
  return (
    <DocumentPage title="汇款单详情" load={page.load} dial={page.speedDial()}>
      {createListView()}
    </DocumentPage>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 15, fontWeight: 'bold', color: '#333', marginTop: 14, marginBottom: 8 },
  end: { height: 80 },
});
