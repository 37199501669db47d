/*
 * Holds the form of a new special expense claim and saves it. Typed texts and the picked type live
 * in one form record; a save reads its current texts, checks them, builds the body and hands the
 * request to `saveNew`, whose callback gets the new number. The user's station and name are read
 * once, at the first render.
 */
import React, { useState } from 'react';

import { DocumentPage, DocumentRow, FormHeading, useFormTexts } from '../../components/documentDetail';
import { SaveDial, saveNew } from '../../components/newDocument';
import { plainTyped } from '../../components/res/typedNumber';
import { claimBody, saveSpeExpense as saveClaim } from '../../request/specialCost';
import { G } from '../../utils/global';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { useSubmit } from '../../utils/useSubmit';
import { RkPickerTool } from '../toolbar/order/rkPickerTool';
import { claimCheck, MONEY_TYPES } from './state';

// A station claims a special expense. A saved claim opens in its detail page, which takes this
// page's place.

const START = { linker: '', mobile: '', moneyType: '0', moneyTypeName: MONEY_TYPES[0] as string, appMoney: '', notes: '' };

function useSpecailAdd() {
  const submit = useSubmit();
  const [user] = useState(() => ({ station: textOf(G.user.userData?.username), name: textOf(G.user.userData?.realName) }));
  const form = useFormTexts(START);

  // The picker's index is the type code: index 1 is sent as "1" while its word is shown. Code and
  // word are set together so that the row and the body agree.
  const simpleDialog = () =>
    RkPickerTool.showStringPicker([...MONEY_TYPES], (i, word) => form.set({ ...form.current(), moneyType: String(i), moneyTypeName: word }));

  const saveSpeExpense = () => {
    const t = form.current();
    // The notes may stay empty.
    const failed = claimCheck([t.linker, t.moneyType, t.mobile, t.appMoney], t.appMoney);
    if (failed) {
      void G.errorToast(failed);
      return;
    }
    // The check above saw the amount as typed; `plainTyped` turns ' ８００．５ ' into "800.5" for the
    // body. The notes go out untouched, blanks included. No number is given, so the body has no
    // `NO`.
    const body = claimBody(undefined, { Station: user.station, MoneyType: t.moneyType, Linker: t.linker, Mobile: t.mobile, AppMoney: plainTyped(t.appMoney), Notes: t.notes });
    // The request is passed as a function, so it starts only when `saveNew` calls it.
    saveNew(submit, () => saveClaim(body), (no) => {
      void G.toast('保存成功');
      NavigatorUtils.replace('SpecailDetailpage', { NO: no });
    });
  };

  return { user, form, simpleDialog, saveSpeExpense };
}

/** The new special expense claim "特殊费用". */
export function SpecailAddPage() {
  const { user, form, simpleDialog, saveSpeExpense } = useSpecailAdd();
  const t = form.texts;
  const dial = <SaveDial onSave={saveSpeExpense} />;
  return (
    <DocumentPage title="特殊费用" dial={dial}>
      <FormHeading text="特殊费用" />
      <DocumentRow label="单据状态" value="草稿" />
      <DocumentRow label="服务站" value={user.name} />
      <DocumentRow label="联系人" value={t.linker} hint="请输入联系人" editable onChange={(v) => form.edit('linker', v)} />
      <DocumentRow label="联系人电话" value={t.mobile} hint="请输入联系人电话" editable onChange={(v) => form.edit('mobile', v)} />
      <DocumentRow label="费用类型" value={t.moneyTypeName} star onPress={simpleDialog} />
      <DocumentRow label="申请费用金额" value={t.appMoney} hint="请输入费用金额" editable onChange={(v) => form.edit('appMoney', v)} />
      <DocumentRow label="费用说明" value={t.notes} hint="请输入费用说明" editable lines={3} onChange={(v) => form.edit('notes', v)} />
    </DocumentPage>
  );
}
