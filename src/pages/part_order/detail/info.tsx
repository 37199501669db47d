import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { askDelete } from '../../../components/documentDetail';
import { LoadGate } from '../../../components/loadState';
import { Common } from '../../../components/res/common';
import { Urls } from '../../../components/res/urls';
import { SpeedDial } from '../../../components/speedDial';
import { type Outcome, showFailure } from '../../../request/outcome';
import {
  type AuditFamily,
  auditUrgent,
  deleteUrgent,
  getUrgent,
  submitUrgent,
  updateBody,
  updateUrgent,
} from '../../../request/partOrder';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { isBlank, textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { applyAccount } from '../pub/accountEditor';
import { useLineControls, useOnePage } from '../pub/lineControls';
import { dash, InfoHeading, LineCards, OrderHeader, OrderTabs, ValueRow } from '../pub/orderLayout';
import { detailLinesChanged, openOrder, paramUpdate, state } from '../state';
import { ACTION_GROUPS, accountEditing, actionGroup, type DialEntry } from './pub/actions';
import { showAgreement, showReasonDialog } from './pub/dialogs';

// "配件订购单明细": one urgent parts order in three tabs, with the actions the user's role and the
// order's status allow. Opened with {"partOrderNo", "status", "flag"} (flag: opened by the new
// order page, which lies beneath). Hands back "back"/"refresh" after 提交, "delete", "edit"
// after an audit, nothing from the back arrow. Line and account changes stay on the device
// until 修改 or 提交 sends them.

const TABS = ['订购信息', '配件明细', '账户/运输'] as const;

const ORDER_ROWS: [string, keyof typeof state.detailInfo][] = [
  ['服务站联系电话：', 'StaTel'],
  ['服务站名称：', 'StationName'],
  ['服务站联系人：', 'StaMan'],
  ['区域名称：', 'RegionName'],
  ['收货地址：', 'AddR'],
  ['金融合计：', 'SumMoney'],
  ['下单日期：', 'BillDate'],
];

const ACCOUNT_ROWS: [string, keyof typeof state.detailInfo][] = [
  ['账户余额：', 'BalanceMoney'],
  ['现实货币余额：', 'Real'],
  ['配件合计：', 'PayMoney'],
  ['分配现实余额：', 'RealMoney'],
  ['分配虚拟余额：', 'VirtualMoney'],
  ['运输方式：', 'CarriageTypeName'],
  ['付费方式：', 'PayTypeName'],
  ['送货方式：', 'ArrivalTypeName'],
];

type Load = 'loading' | 'failed' | 'loaded';

/** The status word of the list's dictionary; "-" without a status or a word for it. */
function statusWordOf(status: unknown): string {
  const code = typeof status === 'string' || typeof status === 'number' ? String(status) : '';
  return (code !== '' ? state.status.get(code) : undefined) || '-';
}

/** Closes this page and, when it lies right beneath, the new order page. */
function closeWithNewOrder(close: () => void): void {
  if (NavigatorUtils.pageBelow() === 'PartOrderAddIndex') NavigatorUtils.popPages(2);
  else close();
}

/** The order's load, its editors and its actions; the page only draws what this gives. */
function useInfo() {
  const args = usePageArgs('Info');
  const close = usePageClose('Info');
  const no = typeof args?.partOrderNo === 'string' ? args.partOrderNo : '';
  const flag = args?.flag === true;
  const [role] = useState(() => G.user.userData?.role ?? '');
  // Opening resets the open order; an answer counts only for this opening.
  const [opening] = useState(openOrder);
  const [load, setLoad] = useState<Load>(() => (no === '' ? 'failed' : 'loading'));
  // Each tap on the retry row is one more load of this opening.
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<unknown>(undefined);
  const [tab, setTab] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const reasons = useRef<Record<AuditFamily, string>>({ confirm: '', send: '', receipt: '' });
  const submit = useSubmit();
  // One editor open at a time, and none while an action runs.
  const pages = useOnePage();
  const idle = () => !pages.isOpen() && !submit.busy;

  // getDetail: the load of this opening and of each retry (its number and opening never change).
  useEffect(() => {
    let live = true;
    const apply = (outcome: Outcome<Record<string, unknown>>) => {
      if (!live || state.opening !== opening) return;
      if (outcome.ok && textOf(outcome.data.NO) === no) {
        state.allDetailInfo = outcome.data;
        paramUpdate(outcome.data);
        setStatus(outcome.data.STATUS);
        setLoad('loaded');
        return;
      }
      // An answer about another order is dropped like a failed one.
      if (outcome.ok) void G.errorToast('请求失败');
      else showFailure(outcome);
      setLoad('failed');
    };
    if (no !== '') void getUrgent(no).then(apply);
    return () => {
      live = false;
    };
  }, [no, opening, attempt]);

  const retry = () => {
    if (no === '') return;
    setLoad('loading');
    setAttempt((n) => n + 1);
  };

  const group = load === 'loaded' ? actionGroup(role, status) : undefined;
  const canEditAccount = load === 'loaded' && accountEditing(role, status);

  const { insert: jumpAdd, edit: jumpEdit, remove } = useLineControls({
    lines: () => state.detailList,
    editor: 'PartOrderInfoPartDetail',
    pages,
    idle,
    removed: (left) => detailLinesChanged(left),
    redraw,
  });

  const jumpAccountEdit = async () => {
    if (!idle()) return;
    const result = await pages.open(() => NavigatorUtils.pushForResult('PartOrderAccountEdit'));
    if (!result) return;
    applyAccount(state.detailInfo, result);
    redraw();
  };

  const currentBody = () => updateBody(state.detailInfo, state.detailList);

  const save = () => {
    void submit.run(() => updateUrgent(currentBody()), {
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
      },
    });
  };

  const submitAndSave = () => {
    showAgreement(() => {
      void submit.run(
        async () => {
          // The submit goes out only once the update has been accepted.
          const saved = await updateUrgent(currentBody());
          if (!saved.ok) return saved;
          return submitUrgent(no);
        },
        {
          onSuccess: (ok) => {
            if (ok.msg !== '') void G.toast(ok.msg);
            close(flag ? 'back' : 'refresh');
          },
        },
      );
    });
  };

  const deleteOrder = () => {
    void submit.run(() => deleteUrgent(no), {
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        close('delete');
      },
    });
  };

  const auditModel = (family: AuditFamily, type: 1 | 2) => {
    showReasonDialog({
      text: reasons.current[family],
      onChange: (text) => {
        reasons.current[family] = text;
      },
      onConfirm: (text, closeDialog) => {
        if (type === 2 && isBlank(text)) {
          void G.toast('请阐述原因');
          return;
        }
        void submit.run(() => auditUrgent(family, no, type, text), {
          onSuccess: (ok) => {
            closeDialog();
            if (ok.msg !== '') void G.toast(ok.msg);
            close('edit');
          },
        });
      },
    });
  };

  const operate = (entry: DialEntry) => {
    if (!idle()) return;
    const { action } = entry;
    if (action.kind === 'submit') submitAndSave();
    else if (action.kind === 'update') save();
    else if (action.kind === 'delete') askDelete(deleteOrder);
    else auditModel(action.family, action.type);
  };

  const back = () => (flag ? closeWithNewOrder(close) : close());

  return { no, load, retry, status, tab, setTab, group, canEditAccount, jumpAdd, jumpEdit, remove, jumpAccountEdit, operate, back };
}

export function Info() {
  const { no, load, retry, status, tab, setTab, group, canEditAccount, jumpAdd, jumpEdit, remove, jumpAccountEdit, operate, back } =
    useInfo();
  const info = state.detailInfo;
  const body = () => {
    if (tab === 0) {
      return (
        <ScrollView>
          <InfoHeading />
          {ORDER_ROWS.map(([label, key]) => (
            <ValueRow key={key} label={label} value={dash(info[key])} />
          ))}
        </ScrollView>
      );
    }
    if (tab === 1) {
      return <LineCards lines={state.detailList} onRemove={remove} onInsert={jumpAdd} onEdit={jumpEdit} />;
    }
    return (
      <ScrollView>
        <InfoHeading onEdit={canEditAccount ? () => void jumpAccountEdit() : undefined} />
        {ACCOUNT_ROWS.map(([label, key]) => (
          <ValueRow key={key} label={label} value={dash(info[key])} />
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <OrderHeader onBack={back} />
      <View style={styles.topRow}>
        <Text style={styles.number}>{`订单编号：${dash(load === 'loaded' ? no : '')}`}</Text>
        {Common.getStatusShow(statusWordOf(status))}
      </View>
      <OrderTabs tabs={TABS} index={tab} onChange={setTab} />
      <View style={styles.body}>
        <LoadGate phase={load === 'loaded' ? 'done' : load} onRetry={retry}>
          {body}
        </LoadGate>
      </View>
      {group ? (
        <SpeedDial
          actions={ACTION_GROUPS[group].map((entry) => ({ label: entry.label, icon: Urls[entry.icon], onPress: () => operate(entry) }))}
          testID="order-dial"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  number: { fontSize: 14, color: '#333' },
  body: { flex: 1 },
});
