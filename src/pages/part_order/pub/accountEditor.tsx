import React, { useRef, useState } from 'react';

import { isTypedNumber, plainTyped } from '../../../components/res/typedNumber';
import { FormRow } from '../../../components/formRow';
import { G } from '../../../utils/global';
import type { AccountEditRoute } from '../../../routes/results';
import { usePageClose } from '../../../utils/navigatorUtils';
import { isBlank, textOf } from '../../../utils/text';
import { RkPickerTool } from '../../toolbar/order/rkPickerTool';
import { arrivalWayList, payWayList, state, transportWayList, type Way } from '../state';
import { dash, EditorPage, FieldText, NumberInput } from './orderLayout';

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

/** The first failing check's message (all red), or nothing. */
export function accountCheck(fields: AccountFields, checkWays: boolean): string | undefined {
  if (isBlank(fields.amount)) return '请分配现实金额';
  // An allocation of 0 is meaningful.
  if (!isTypedNumber(fields.amount, 'money')) return '请正确分配现实金额';
  if (!checkWays) return undefined;
  if (isBlank(fields.transport)) return '请选择运输方式';
  if (isBlank(fields.pay)) return '请选择付费方式';
  if (isBlank(fields.arrival)) return '请选择送货方式';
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

/** The open order's balances, read-only. */
const BALANCES: [string, string][] = [
  ['账户余额', 'BalanceMoney'],
  ['现实货币余额', 'Real'],
  ['虚拟货币余额', 'Virtual'],
  ['配件合计', 'PayMoney'],
];

/** The result's keys in order. */
export const ACCOUNT_KEYS: readonly (keyof AccountResult)[] = [
  'CarriageType',
  'PayType',
  'ArrivalType',
  'RealMoney',
  'CarriageTypeName',
  'PayTypeName',
  'ArrivalTypeName',
];

/** Copies the editor's result into the order header it was opened on. */
export function applyAccount(header: object, result: AccountResult): void {
  const target = header as Record<string, unknown>;
  for (const key of ACCOUNT_KEYS) target[key] = result[key];
}

interface Choice {
  code: unknown;
  name: string;
}

function useWay(info: Record<string, unknown>, codeKey: string, nameKey: string) {
  return useState<Choice>(() => ({ code: info[codeKey], name: textOf(info[nameKey]) }));
}

export function AccountEditor({ variant }: { variant: AccountVariant }) {
  const close = usePageClose<AccountEditRoute>();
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
      RealMoney: plainTyped(amount),
      CarriageTypeName: transport.name,
      PayTypeName: pay.name,
      ArrivalTypeName: arrival.name,
    };
    close(result);
  };

  const ways: [string, readonly Way[], Choice, (c: Choice) => void][] = [
    ['运输方式', transportWayList, transport, setTransport],
    ['付费方式', payWayList, pay, setPay],
    ['送货方式', arrivalWayList, arrival, setArrival],
  ];
  return (
    <EditorPage title="账户运输" onCancel={() => close()} onSave={save}>
      {variant.balances
        ? BALANCES.map(([label, key]) => (
            <FormRow look="partOrder" key={key} label={label}>
              <FieldText value={dash(info[key])} hint="" />
            </FormRow>
          ))
        : null}
      <FormRow look="partOrder" label="分配现实金额" required>
        <NumberInput value={amount} hint="请输入分配现实金额" onChange={setAmount} />
      </FormRow>
      {ways.map(([label, list, choice, set]) => (
        <FormRow look="partOrder" key={label} label={label} required onPress={() => choose(list, set)}>
          <FieldText value={choice.name} hint={`请输入${label}`} />
        </FormRow>
      ))}
    </EditorPage>
  );
}
