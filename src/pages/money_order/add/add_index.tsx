import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { DocumentPage, DocumentRow, FormHeading, useFormTexts } from '../../../components/documentDetail';
import { SaveDial, saveNew } from '../../../components/newDocument';
import { plainTyped } from '../../../components/res/typedNumber';
import { type DictEntry, getDictList } from '../../../request/dictionary';
import { savePayOut, voucherBody } from '../../../request/moneyOrder';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { useAlive } from '../../../utils/useAlive';
import { useSubmit } from '../../../utils/useSubmit';
import { RkPickerTool } from '../../toolbar/order/rkPickerTool';
import { voucherCheck } from '../detail/detail_info';
import { payWayList } from '../state';

// A station records a new remittance voucher; "保存" creates it and opens it in `DetailInfo` above
// this page, which stays beneath it, where photos are added and it is submitted. The page creates one voucher only: once saved, "保存"
// opens that voucher again, and leaving the page tells the list something changed.

/** What the page hands back once it has created a voucher. */
export const CREATED = 'refresh';

const EMPTY = { bankName: '', bankAccount: '', payName: '', payCode: '', money: '' };

function useAddIndex() {
  const close = usePageClose('AddIndex');
  const submit = useSubmit();
  // The station code and name, read once when the page is made.
  const [user] = useState(() => ({ station: textOf(G.user.userData?.username), name: textOf(G.user.userData?.stationName) }));
  const form = useFormTexts(EMPTY);
  const [banks, setBanks] = useState<DictEntry[]>([]);
  const [created, setCreated] = useState<string | undefined>();
  const alive = useAlive();

  // getBankAccountInfo: once, when the page starts; without it the bank picker offers nothing.
  useEffect(() => {
    void getDictList('yhzh').then((outcome) => {
      if (outcome.ok && alive()) setBanks(outcome.data);
    });
  }, [alive]);

  const leave = useCallback(() => (created !== undefined ? close(CREATED) : close()), [created, close]);

  // The system back leaves the same way as the arrow, while this page is in front.
  useFocusEffect(
    useCallback(() => {
      if (created === undefined) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => sub.remove();
    }, [created, leave]),
  );

  const bankInfoDialog = () =>
    RkPickerTool.showStringPicker(
      banks.map((b) => textOf(b.NAME)),
      (i) => form.set({ ...form.current(), bankName: textOf(banks[i]?.NAME), bankAccount: textOf(banks[i]?.CODE) }),
    );

  const payWayDialog = () =>
    RkPickerTool.showStringPicker(
      payWayList.map((w) => w.name),
      (i) => form.set({ ...form.current(), payName: payWayList[i].name, payCode: payWayList[i].value }),
    );

  const openDetail = (no: string) => NavigatorUtils.push('DetailInfo', { NO: no, STATUS: 'jump' });

  const save = () => {
    if (created !== undefined) {
      openDetail(created);
      return;
    }
    const t = form.current();
    const failed = voucherCheck(t);
    if (failed) {
      void G.errorToast(failed);
      return;
    }
    const body = voucherBody({ NO: '', Station: user.station, PayMent: t.payCode, BankAccount: t.bankAccount, Money: plainTyped(t.money) });
    saveNew(submit, () => savePayOut(body), (no, ok) => {
      if (ok.msg !== '') void G.toast(ok.msg);
      if (!alive()) return;
      setCreated(no);
      openDetail(no);
    });
  };

  return { user, form, bankInfoDialog, payWayDialog, save, leave };
}

/** The new remittance voucher "汇款单详情新增". */
export function AddIndex() {
  const { user, form, bankInfoDialog, payWayDialog, save, leave } = useAddIndex();
  const t = form.texts;
  const dial = <SaveDial onSave={save} />;
  return (
    <DocumentPage title="汇款单详情新增" dial={dial} onBack={leave}>
      <FormHeading text="服务站汇款单" />
      <DocumentRow label="单据状态" value="草稿" />
      <DocumentRow label="服务站" value={user.name} />
      <DocumentRow label="汇款银行" value={t.bankName} hint="请选择汇款银行" star onPress={bankInfoDialog} />
      <DocumentRow label="银行账号" value={t.bankAccount} hint="选择汇款银行将账号带出" star />
      <DocumentRow label="汇款方式" value={t.payName} hint="请选择汇款方式" star onPress={payWayDialog} />
      <DocumentRow label="汇款金额" value={t.money} hint="请输入汇款金额" editable onChange={(v) => form.edit('money', v)} />
    </DocumentPage>
  );
}
