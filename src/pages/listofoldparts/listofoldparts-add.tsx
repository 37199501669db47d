/*
 * Joins two sources into one save: the shipment header typed on this page, held by `useShipment`,
 * and the rows the overview left in `state.state_Detail`. The summary and the request body read
 * the same rows, so what is shown is what is sent. A successful save replaces this page and the
 * overview together; after a failed one the page stays.
 */
import React, { useState } from 'react';

import { DocumentPage, DocumentRow, FormHeading } from '../../components/documentDetail';
import { type LineBlock, LinesBox, MoreRow, useOpenLines } from '../../components/documentLines';
import { Urls } from '../../components/res/urls';
import { SpeedDial } from '../../components/speedDial';
import { documentNumber } from '../../request/documentPage';
import { createBody, type OldPartOverviewRecord, saveOldPart } from '../../request/oldPart';
import { G } from '../../utils/global';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { useSubmit } from '../../utils/useSubmit';
import { headerReady, sentHeader } from '../oldlist/pub/shipment';
import { ShipmentRows, useShipment } from '../oldlist/pub/shipmentRows';
import { state } from './state';

/**
 * One block per row, as label and value pairs in display order.
 */
function summaryBlocks(rows: readonly OldPartOverviewRecord[]): LineBlock[] {
  return rows.map((r) => [
    ['服务单号：', textOf(r.NO)],
    ['旧件名称：', textOf(r.MATERIALNAME)],
    ['计量单位：', textOf(r.UNITNAME)],
    ['返司数量：', textOf(r.LISTQTY)],
    ['订单日期：', textOf(r.BILLDATE)],
  ]);
}

/** A new return list of the overview rows pushed down: shipper, transport and freight, then 保存. */
export function ListofoldpartsAddPage() {
  const submit = useSubmit();
  // Taken once at the first render, so the station shown and the user name sent stay the same for
  // as long as the page is open.
  const [user] = useState(() => G.user.userData);
  const shipment = useShipment();
  const openLines = useOpenLines('ListofoldpartsFeeinformationPage');

  // Reads the form at the moment of the tap. `headerReady` comes first, since it also tells the
  // user what is wrong; a false answer ends the save before a body is built. The body is fixed
  // before `submit.run` starts, so later typing does not alter a request under way.
  const saveSpeExpense = () => {
    const header = shipment.form.current();
    if (!headerReady(header)) return;
    const body = createBody(textOf(user?.username), sentHeader(header), state.state_Detail);
    void submit.run(() => saveOldPart(body), {
      onSuccess: (ok) => {
        void G.toast('保存成功');
        const no = documentNumber(ok.data);
        // This page and the overview below it give way to the new list (or, without its number, to the lists).
        if (no !== undefined) NavigatorUtils.replaceTop(2, 'OldListDetailPage', no);
        else NavigatorUtils.replaceTop(2, '/oldList');
      },
    });
  };

  const dial = <SpeedDial actions={[{ label: '保存', icon: Urls.edit, onPress: saveSpeExpense }]} mainColor="#FFCD00" />;
  return (
    <DocumentPage title="旧件清单新增" dial={dial}>
      <FormHeading text="旧件清单" />
      <DocumentRow label="服务站" value="" hint={textOf(user?.realName)} />
      <ShipmentRows shipment={shipment} editable carrierHint="请输入运输公司" />
      <MoreRow title="旧件明细" onMore={() => void openLines()} />
      <LinesBox blocks={summaryBlocks(state.state_Detail)} testID="new-list-lines" />
    </DocumentPage>
  );
}
