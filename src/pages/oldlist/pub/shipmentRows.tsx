import React, { useEffect, useState } from 'react';

import { DocumentRow, useFormTexts } from '../../../components/documentDetail';
import { getStationInfo, type StationStaff, staffOf } from '../../../request/adjustOrder';
import type { ShipmentHeader } from '../../../request/oldPart';
import { RkPickerTool } from '../../toolbar/order/rkPickerTool';
import { EMPTY_HEADER, staffNames, withShipper } from './shipment';

// The shipment header of a return list as the new list and the detail page edit it: the form
// texts, the station's staff (loaded once) and the shipper picker over them.

export function useShipment() {
  const form = useFormTexts<ShipmentHeader>(EMPTY_HEADER);
  const { current, set } = form;
  const [staff, setStaff] = useState<StationStaff[]>([]);

  // The staff load runs beside the page's own; without it the picker offers no one.
  useEffect(() => {
    let alive = true;
    void getStationInfo().then((outcome) => {
      if (alive && outcome.ok) setStaff(staffOf(outcome.data));
    });
    return () => {
      alive = false;
    };
  }, []);

  /** The shipper picker: the staff's names; a choice sets the shipper and, where the entry has one, the phone. */
  const simpleDialog = () => {
    const entries = staff;
    RkPickerTool.showStringPicker(staffNames(entries), (index) => {
      const entry = entries[index];
      if (entry) set(withShipper(current(), entry));
    });
  };

  return { form, simpleDialog };
}

export type Shipment = ReturnType<typeof useShipment>;

/** The starred rows from 发货人 to 结算运费; the carrier's hint differs between the two pages. */
export function ShipmentRows({ shipment, editable, carrierHint }: { shipment: Shipment; editable: boolean; carrierHint: string }) {
  const { texts, edit } = shipment.form;
  const typed = (key: keyof ShipmentHeader, label: string, hint: string) => (
    <DocumentRow label={label} star value={texts[key]} hint={hint} editable={editable} onChange={(v) => edit(key, v)} />
  );
  return (
    <>
      <DocumentRow label="发货人" star value={texts.StaMan} hint="请选择发货人" onPress={shipment.simpleDialog} />
      {typed('Exp', '运输公司', carrierHint)}
      {typed('ExpNO', '快递单号', '请输入快递单号')}
      {typed('StaTel', '联系电话', '请输入联系电话')}
      {typed('Weight', '重量(t)', '请输入重量')}
      {typed('Charges', '运费', '请输入运费')}
      {typed('ExpCost', '结算运费', '请输入结算运费')}
    </>
  );
}
