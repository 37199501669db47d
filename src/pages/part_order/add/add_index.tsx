/*
 * Builds a new parts order on two tabs and creates it on the backend. The order lives in the
 * shared `state`, not in React state: the editors and line controls change it there, and a redraw
 * makes the page show it. Line changes, the account editor and the save share one guard, so they
 * do not overlap. After a create the page keeps the number and opens the order page, whose result
 * decides whether this page closes, forgets the number or just stays.
 */
import React, { useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Common } from '../../../components/res/common';
import { Urls } from '../../../components/res/urls';
import { SpeedDial } from '../../../components/speedDial';
import { createBody, createUrgent } from '../../../request/partOrder';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageClose } from '../../../utils/navigatorUtils';
import { isBlank, textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { applyAccount } from '../pub/accountEditor';
import { useLineControls, useOnePage } from '../pub/lineControls';
import { dash, InfoHeading, LineCards, OrderHeader, OrderTabs, ValueRow } from '../pub/orderLayout';
import { type AddInfo, addLinesChanged, openNewOrder, state, type UrgentPartOrderLine } from '../state';

// The new urgent parts order of a station: its lines and account data are put together in
// `addInfo` / `addDetailList` with the editors, "保存" creates it and opens it in `Info`, from
// which it is submitted. Closes with "refresh" once it was submitted there.

const TABS = ['订购信息', '账户/运输'] as const;

/**
 * The rows show the words of the three ways, while saveCheck looks at their codes.
 */
const ACCOUNT_ROWS: [string, keyof AddInfo][] = [
  ['分配现实金额：', 'RealMoney'],
  ['运输方式：', 'CarriageTypeName'],
  ['付费方式：', 'PayTypeName'],
  ['送货方式：', 'ArrivalTypeName'],
];


/** The first check of the save that fails (its red message), or nothing. */
export function saveCheck(info: AddInfo, lines: readonly UrgentPartOrderLine[]): string | undefined {
  // The order of the checks sets which message comes first when several things are lacking. A
  // blank amount can also mean that no total could be formed from the lines.
  if (lines.length === 0) return '至少添加一条配件明细';
  if (isBlank(info.RealMoney)) return '请分配现实金额';
  if (isBlank(info.CarriageType)) return '请选择运输方式';
  if (isBlank(info.PayType)) return '请选择付费方式';
  if (isBlank(info.ArrivalType)) return '请选择送货方式';
  return undefined;
}

export function AddIndex() {
  const close = usePageClose('PartOrderAddIndex');
  // The initializer runs during the first render, so the order is reset before `state` is read
  // further down. In an effect it would come after the first drawing, which could still show an
  // earlier order.
  useState(() => openNewOrder(textOf(G.user.userData?.username)));
  const [tab, setTab] = useState(0);
  // Changing `state` does not make React render, so counting up does it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const submit = useSubmit();
  // The order this page has created: saving again reopens it rather than making a second one.
  const created = useRef<string | undefined>(undefined);
  const pages = useOnePage();
  // True when no page opened from here is still open and no create is running. Without it a double
  // tap could open two pages or send two orders.
  const idle = () => !pages.isOpen() && !submit.busy;
  const lines = useLineControls({
    lines: () => state.addDetailList,
    editor: 'PartOrderPartDetail',
    pages,
    idle,
    removed: (left) => {
      // Points at the last remaining line, so it becomes 0 when one of two is removed.
      state.detailIndex = left.length - 1;
      addLinesChanged();
    },
    redraw,
  });

  const editAccount = async () => {
    if (!idle()) return;
    const result = await pages.open(() => NavigatorUtils.pushForResult('PartOrderAddAccountEdit'));
    // Closed without saving, the editor gives no result and the account stays as it was.
    if (!result) return;
    applyAccount(state.addInfo, result);
    redraw();
  };

  const openInfo = async (no: string) => {
    const result = await pages.open(() => NavigatorUtils.pushForResult('Info', { partOrderNo: no, status: '0', flag: true }));
    // "back" is what `Info` hands over after a submit when it was opened with flag true. With no
    // result the page stays and keeps the number.
    if (result === 'back') close('refresh');
    // Deleted there: the next save makes a new order.
    else if (result === 'delete') created.current = undefined;
  };

  const save = () => {
    if (!idle()) return;
    // Comes before the checks, so reopening does not depend on what the lines and the account hold
    // now.
    if (created.current !== undefined) {
      void openInfo(created.current);
      return;
    }
    const failed = saveCheck(state.addInfo, state.addDetailList);
    if (failed) {
      void G.errorToast(failed);
      return;
    }
    const body = createBody(state.addInfo, state.addDetailList);
    void submit.run(() => createUrgent(body), {
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        // Set before the order page is opened, so a return from there finds the number.
        created.current = ok.data;
        void openInfo(ok.data);
      },
    });
  };

  const info = state.addInfo;
  // detailIndex is undefined until the first line exists. The last line cannot be removed, so the
  // empty view does not come back for this order.
  const linesTab =
    state.detailIndex === undefined ? (
      <View style={styles.empty}>
        <Pressable style={styles.addButton} onPress={lines.add} accessibilityRole="button">
          <Text style={styles.addText}>添加配件明细</Text>
        </Pressable>
      </View>
    ) : (
      <LineCards lines={state.addDetailList} onRemove={lines.remove} onInsert={lines.insert} onEdit={lines.edit} />
    );

  return (
    <View style={styles.page}>
      <OrderHeader onBack={() => close()} />
      <View style={styles.tagRow}>{Common.getStatusShow('草稿')}</View>
      <OrderTabs tabs={TABS} index={tab} onChange={setTab} />
      <View style={styles.body}>
        {tab === 0 ? (
          linesTab
        ) : (
          <ScrollView>
            <InfoHeading onEdit={() => void editAccount()} />
            {ACCOUNT_ROWS.map(([label, key]) => (
              <ValueRow key={key} label={label} value={dash(info[key])} />
            ))}
          </ScrollView>
        )}
      </View>
      <SpeedDial actions={[{ label: '保存', icon: Urls.edit, onPress: save }]} testID="order-dial" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tagRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15, paddingVertical: 8, backgroundColor: '#fff' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  addButton: { paddingHorizontal: 24, paddingVertical: 10, borderWidth: 1, borderColor: '#333', borderRadius: 4 },
  addText: { fontSize: 15, color: '#333' },
});
