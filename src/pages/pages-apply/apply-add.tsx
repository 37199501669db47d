/*
 * Lets the signed-in station fill in bank, account and amount, and posts them as a new withdrawal
 * application. The hook holds the user, the typed texts and the balances, and the page draws them
 * and gives the dial its save action. A save checks the texts, builds the body and sends it; the
 * number that comes back opens the detail page.
 */
import React, { useEffect, useState } from 'react';

import { DocumentPage, DocumentRow, FormHeading, useFormTexts } from '../../components/documentDetail';
import { SaveDial, saveNew } from '../../components/newDocument';
import { getStationBalance, saveWithdraw, type StationBalance, withdrawalBody } from '../../request/withdrawApply';
import { G } from '../../utils/global';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { useSubmit } from '../../utils/useSubmit';
import { BalanceRows } from './apply-detail';
import { appliedFields, applyCheck } from './state';

// A station applies to withdraw from its balance. A saved application opens in its detail page,
// which takes this page's place.

const EMPTY = { bank: '', account: '', money: '' };


function useApplyAdd() {
  const submit = useSubmit();
  // Read once at the first render, so the balance request and the save use the same station for as
  // long as the page is open.
  const [user] = useState(() => ({ station: textOf(G.user.userData?.username), name: textOf(G.user.userData?.realName) }));
  const form = useFormTexts(EMPTY);
  const [balance, setBalance] = useState<StationBalance>({});

  // getDetailValue: the balances of the user's station, once.
  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state; a failed one leaves the balances
    // empty.
    let alive = true;
    void getStationBalance(user.station).then((outcome) => {
      if (outcome.ok && alive) setBalance(outcome.data);
    });
    return () => {
      alive = false;
    };
  }, [user.station]);

  const saveSpeExpense = () => {
    const t = form.current();
    const failed = applyCheck(t);
    if (failed) {
      void G.errorToast(failed);
      return;
    }
    // Null takes the place of the number the detail page passes, since a new application gets its
    // number from the save.
    const body = withdrawalBody(null, user.station, appliedFields(t));
    saveNew(submit, () => saveWithdraw(body), (no) => {
      void G.toast('保存成功');
      NavigatorUtils.replace('ApplyDetailPage', { NO: no });
    });
  };

  return { user, form, balance, saveSpeExpense };
}

/** The new withdrawal application "提现申请新增". */
export function ApplyAddPage() {
  const { user, form, balance, saveSpeExpense } = useApplyAdd();
  const t = form.texts;
  const dial = <SaveDial onSave={saveSpeExpense} />;
  return (
    <DocumentPage title="提现申请新增" dial={dial}>
      <FormHeading text="提现申请" />
      <DocumentRow label="单据状态" value="草稿" />
      <DocumentRow label="服务站" value={user.name} />
      <DocumentRow label="提现方向" value="现实货币" />
      <DocumentRow label="开户银行" value={t.bank} hint="请输入开户银行" editable onChange={(v) => form.edit('bank', v)} />
      <DocumentRow label="银行账号" value={t.account} hint="请输入银行账号" editable onChange={(v) => form.edit('account', v)} />
      <DocumentRow label="申请金额" value={t.money} hint="请输入申请金额" editable onChange={(v) => form.edit('money', v)} />
      <BalanceRows balance={balance} />
    </DocumentPage>
  );
}
