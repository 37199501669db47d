import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { G } from '../../../utils/global';
import { usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { RkPickerTool } from '../../toolbar/order/rkPickerTool';
import { arrivalWayList, payWayList, state, transportWayList, type Way } from '../state';
import { CancelSave, dash, EditorHeading, FieldText, FormRow, NumberInput } from './orderLayout';

// "账户运输": the allocated real money and the three ways of an order, handed back as one map;
// nothing is sent. One editor for the new order (which checks the ways too) and the open order
// (which also shows the balances).

/** What the editor hands back, keys in this order; the amount as typed. */
export interface AccountResult {
  CarriageType: unknown;
  PayType: unknown;
  ArrivalType: unknown;
  RealMoney: string;
  CarriageTypeName: string;
  PayTypeName: string;
  ArrivalTypeName: string;
}

export interface AccountFields {
  amount: string;
  transport: string;
  pay: string;
  arrival: string;
}

/** A plain decimal of at least 0: digits, then optionally a point and digits. */
export const isAmount = (text: string): boolean => /^\d+(\.\d+)?$/.test(text);

/** The first failing check's message (all red), or nothing. */
export function accountCheck(fields: AccountFields, checkWays: boolean): string | undefined {
  if (fields.amount === '') return '请分配现实金额';
  if (!isAmount(fields.amount)) return '请正确分配现实金额';
  if (!checkWays) return undefined;
  if (fields.transport === '') return '请选择运输方式';
  if (fields.pay === '') return '请选择付费方式';
  if (fields.arrival === '') return '请选择送货方式';
  return undefined;
}

export interface AccountVariant {
  /** The header the editor starts from. */
  source: () => Record<string, unknown>;
  /** Shows the order's balances above the fields. */
  balances: boolean;
  /** The three ways must be chosen. */
  checkWays: boolean;
}

export const NEW_ORDER_ACCOUNT: AccountVariant = {
  source: () => state.addInfo as unknown as Record<string, unknown>,
  balances: false,
  checkWays: true,
};

export const OPEN_ORDER_ACCOUNT: AccountVariant = {
  source: () => state.detailInfo as unknown as Record<string, unknown>,
  balances: true,
  checkWays: false,
};

interface Choice {
  code: unknown;
  name: string;
}

function useWay(info: Record<string, unknown>, codeKey: string, nameKey: string) {
  return useState<Choice>(() => ({ code: info[codeKey], name: textOf(info[nameKey]) }));
}

export function AccountEditor({ variant }: { variant: AccountVariant }) {
  const close = usePageClose();
  const [info] = useState(variant.source);
  const [amount, setAmount] = useState(() => textOf(info.RealMoney));
  const [transport, setTransport] = useWay(info, 'CarriageType', 'CarriageTypeName');
  const [pay, setPay] = useWay(info, 'PayType', 'PayTypeName');
  const [arrival, setArrival] = useWay(info, 'ArrivalType', 'ArrivalTypeName');
  const saved = useRef(false);

  const choose = (list: readonly Way[], set: (c: Choice) => void) => {
    RkPickerTool.showStringPicker(
      list.map((w) => w.val),
      (i) => set({ code: list[i].key, name: list[i].val }),
    );
  };

  const save = () => {
    if (saved.current) return;
    const failed = accountCheck({ amount, transport: transport.name, pay: pay.name, arrival: arrival.name }, variant.checkWays);
    if (failed) {
      void G.errorToast(failed);
      return;
    }
    saved.current = true;
    const result: AccountResult = {
      CarriageType: transport.code,
      PayType: pay.code,
      ArrivalType: arrival.code,
      RealMoney: amount,
      CarriageTypeName: transport.name,
      PayTypeName: pay.name,
      ArrivalTypeName: arrival.name,
    };
    close(result);
  };

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('账户运输')}
      <ScrollView keyboardShouldPersistTaps="handled">
        <EditorHeading title="账户运输" />
        {variant.balances ? (
          <>
            <FormRow label="账户余额">
              <FieldText value={dash(info.BalanceMoney)} hint="" />
            </FormRow>
            <FormRow label="现实货币余额">
              <FieldText value={dash(info.Real)} hint="" />
            </FormRow>
            <FormRow label="虚拟货币余额">
              <FieldText value={dash(info.Virtual)} hint="" />
            </FormRow>
            <FormRow label="配件合计">
              <FieldText value={dash(info.PayMoney)} hint="" />
            </FormRow>
          </>
        ) : null}
        <FormRow label="分配现实金额" required>
          <NumberInput value={amount} hint="请输入分配现实金额" onChange={setAmount} />
        </FormRow>
        <FormRow label="运输方式" required onPress={() => choose(transportWayList, setTransport)}>
          <FieldText value={transport.name} hint="请输入运输方式" />
        </FormRow>
        <FormRow label="付费方式" required onPress={() => choose(payWayList, setPay)}>
          <FieldText value={pay.name} hint="请输入付费方式" />
        </FormRow>
        <FormRow label="送货方式" required onPress={() => choose(arrivalWayList, setArrival)}>
          <FieldText value={arrival.name} hint="请输入送货方式" />
        </FormRow>
        <CancelSave onCancel={() => close()} onSave={save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
