import React from 'react';

import { G } from '../../utils/global';
import { usePageClose } from '../../utils/navigatorUtils';
import { addCheck, fieldsOf, newLine } from './pub/adjustmentWorkflow';
import { type LineFormLook, LineFormPage, useLineForm } from './pub/lineForm';
import { state } from './state';

// "配件新增": a new line at the end of the open allocation's lines. Nothing is sent here; the
// detail page saves the lines.

const LOOK: LineFormLook = {
  title: '配件新增',
  editable: new Set(['QTY', 'PRICE', 'MONEY', 'MANAGECOST', 'DTLNOTES']),
  hints: { 配件号: '请选择配件', 配件名称: '请选择配件名称', 计量单位: '件', 调拨数量: '请输入调拨数量', 备注: '请输入备注' },
  blank: new Set(['OUTQTY']),
};

export function AdjustmentPartsAddPages() {
  const close = usePageClose('AdjustmentPartsAddPages');
  const form = useLineForm(() => fieldsOf(undefined));
  const save = () => {
    const refusal = addCheck(form.fields);
    if (refusal) return void G.errorToast(refusal);
    state.state_Detail.push(newLine(form.fields, form.pickedClass ?? ''));
    close('123');
  };
  return <LineFormPage look={LOOK} form={form} onPickPart={form.pickPart} onCancel={() => close()} onSave={save} />;
}
