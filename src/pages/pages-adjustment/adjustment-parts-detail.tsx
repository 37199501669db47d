import React, { useState } from 'react';

import { G } from '../../utils/global';
import { usePageArgs, usePageClose } from '../../utils/navigatorUtils';
import { editCheck, fieldsOf, writeBack } from './pub/adjustmentWorkflow';
import { type FieldKey, type LineFormLook, LineFormPage, useLineForm } from './pub/lineForm';
import { state } from './state';

// "编辑配件": one line of the open allocation. At "0" the whole line can be changed, at "201"
// only its shipped quantity, the remark takes typing at every status. Nothing is sent here.

function lookAt(status: string): LineFormLook {
  const editable = new Set<FieldKey>(['DTLNOTES']);
  if (status === '0') editable.add('QTY');
  if (status === '201') editable.add('OUTQTY');
  return { title: '编辑配件', editable, hints: { 计量单位: '件', 备注: '请输入备注' } };
}

export function AdjustmentPartsDetailPages() {
  const args = usePageArgs('AdjustmentPartsDetailPages');
  const status = typeof args?.status === 'string' ? args.status : '';
  // The line itself, taken once: an edit is written into it, wherever it stands by then.
  const [line] = useState(() => (typeof args?.position === 'number' ? state.state_Detail[args.position] : undefined));
  const close = usePageClose('AdjustmentPartsDetailPages');
  const form = useLineForm(() => fieldsOf(line));
  const save = () => {
    const refusal = editCheck(form.fields, status);
    if (refusal) return void G.errorToast(refusal);
    if (line && state.state_Detail.includes(line)) writeBack(line, form.fields, status, form.pickedClass);
    close('123');
  };
  return (
    <LineFormPage
      look={lookAt(status)}
      form={form}
      onPickPart={status === '0' ? form.pickPart : undefined}
      onCancel={() => close()}
      onSave={save}
    />
  );
}
