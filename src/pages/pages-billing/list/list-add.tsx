/*
 * Lets a station write one new invoice over the bills held in the shared `state.state_Detail`. The
 * hook keeps the header texts, loads the staff that the issuer picker offers, and on save joins
 * header and bills into one request body; the page component draws what the hook returns. The
 * bills are neither loaded nor changed here, so they must already be in the shared state when the
 * page opens. A successful save leaves the page, a refused check keeps it.
 */
import React, { useState } from 'react';

import { DocumentPage, DocumentRow, FormHeading, useDocumentLoad, useFormTexts } from '../../../components/documentDetail';
import { LinesBox, MoreRow, useOpenLines } from '../../../components/documentLines';
import { Urls } from '../../../components/res/urls';
import { SpeedDial } from '../../../components/speedDial';
import { getStationInfo, type StationStaff, staffOf } from '../../../request/adjustOrder';
import { documentNumber } from '../../../request/documentPage';
import { invoiceBody, lineOfBill, saveInvoice } from '../../../request/invoiceStation';
import { G } from '../../../utils/global';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { isBlank, textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { pickInvoiceType, pickIssuer } from '../pub/invoicePickers';
import { billBlock } from './list-feeinformation';
import { state } from './state';

/**
 * `typeWord` is what the row shows, `typeCode` what the save sends; the type picker sets both in
 * one step, so they stay a pair.
 */
const EMPTY = { staMan: '', staTel: '', typeWord: '', typeCode: '', invoiceNo: '' };


function useListAdd() {
  const submit = useSubmit();
  const [user] = useState(() => G.user.userData);
  const form = useFormTexts(EMPTY);
  const [staff, setStaff] = useState<StationStaff[]>([]);

  // getStationInfo: a refused or failed answer leaves no names to pick.
  useDocumentLoad(getStationInfo, (info) => setStaff(staffOf(info)));

  // Starting from `form.current()` keeps the other texts. Picking a name replaces a phone already
  // typed, with "" when the entry has none; the phone can still be edited afterwards.
  const simpleDialog = () => pickIssuer(staff, (name, phone) => form.set({ ...form.current(), staMan: name, staTel: phone }));
  const simpleDialog2 = () => pickInvoiceType((word, code) => form.set({ ...form.current(), typeWord: word, typeCode: code }));

  const openFees = useOpenLines('ListFeeinformationPage');

  const saveSpeExpense = () => {
    // `typeCode` needs no check of its own, as it is filled together with `typeWord`.
    const t = form.current();
    // The invoice number is not required.
    if ([t.staMan, t.staTel, t.typeWord].some(isBlank)) {
      void G.errorToast('请将内容填写完整');
      return;
    }
    // `Station` carries the user name, while the page shows the real name. Picking 普通发票, index 1,
    // gave the code "2", which goes out as `InvoiceType`.
    const fields = { Station: textOf(user?.username), StaMan: t.staMan, StaTel: t.staTel, InvoiceType: t.typeCode, InvoiceNO: t.invoiceNo };
    const body = invoiceBody(undefined, fields, state.state_Detail.map(lineOfBill));
    void submit.run(() => saveInvoice(body), {
      onSuccess: (ok) => {
        void G.toast('保存成功');
        const no = documentNumber(ok.data);
        // This page and the overview below it give way to the new invoice (or, without its
        // number, to the invoice list).
        if (no !== undefined) NavigatorUtils.replaceTop(2, 'BillingDetailListPage', { NO: no });
        else NavigatorUtils.replaceTop(2, '/pagesbilling');
      },
    });
  };

  return { user, form, simpleDialog, simpleDialog2, openFees, saveSpeExpense };
}

/** A new station invoice over the bills pushed down from the overview. */
export function LIstAddPage() {
  const page = useListAdd();
  const t = page.form.texts;
  const operationAuthority = <SpeedDial actions={[{ label: '保存', icon: Urls.edit, onPress: page.saveSpeExpense }]} />;
  // The same bills that `saveSpeExpense` turns into lines, here with the settled amount first.
  const runerMoneyInfromation = () => <LinesBox blocks={state.state_Detail.map((row) => billBlock(row, 'settledFirst'))} testID="new-invoice-lines" />;
  return (
    <DocumentPage title="服务站应开票新增" dial={operationAuthority}>
      <FormHeading text="服务站应开票" />
      <DocumentRow label="单据状态" value="" hint="草稿" />
      <DocumentRow label="服务站" value="" hint={textOf(page.user?.realName)} />
      <DocumentRow label="开票人" value={t.staMan} hint="请选择开票人" star onPress={page.simpleDialog} />
      <DocumentRow label="联系电话" value={t.staTel} hint="请输入联系电话" editable onChange={(v) => page.form.edit('staTel', v)} />
      <DocumentRow label="发票类型" value={t.typeWord} hint="请选择发票类型" star onPress={page.simpleDialog2} />
      <DocumentRow label="发票号" value={t.invoiceNo} hint="请输入发票号" editable onChange={(v) => page.form.edit('invoiceNo', v)} />
      <MoreRow title="服务站应开票" onMore={() => void page.openFees()} />
      {runerMoneyInfromation()}
    </DocumentPage>
  );
}
