import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FloatingButton } from '../../../components/floatingButton';
import { Path, Svg } from '../../../utils/svg';

import { LogoTitleBar } from '../../../components/headAppBar';
import { PagedList } from '../../../components/pagedList';
import { SearchHead } from '../../../components/searchHead';
import { Common, waitShowDialog } from '../../../components/res/common';
import type { RoleKind, UserData } from '../../../jsonserialize/user/data';
import { failureMessage, showFailure } from '../../../request/outcome';
import {
  getToListForEngineer,
  getToListForManage,
  getToListForStation,
  type ServiceOrderListRow,
} from '../../../request/serviceOrderLists';
import { G } from '../../../utils/global';
import { LogUtils } from '../../../utils/logUtils';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { type Line, LineCard } from '../../../components/orderListCard';
import { askingUser, keepToDoRows, keptToDoRows } from './pub/toDo/keptToDo';
import { decideOpening, openAndWait, type RowDecision, SERVICE_ORDER } from './pub/toDo/openRow';
import { pendingOfOrder } from '../../../offline/offlineStore';
import { type DecoratedRow, decorateRow, type DecorateOptions, SERVICE_STATUS_WORDS } from '../../../components/serviceStatus';
import { state } from './state';
import { useFilteredList } from '../../../components/useFilteredList';
import { PAGE_SIZE } from '../../../request/documentPage';

type Row = DecoratedRow<ServiceOrderListRow>;

/** The to-do endpoint of a role kind. */
export function toDoListOf(role: RoleKind | undefined) {
  if (role === 'station') return getToListForStation;
  if (role === 'stationEngineer' || role === 'engineer') return getToListForEngineer;
  return getToListForManage;
}

const HIDES_ADD = new Set(['ADMIN', '07', '53', '38', '11', '10', '37', '39']);

/** The add button: never for a station engineer account; else the last deciding role code. */
export function showsAddButton(user: UserData | undefined): boolean {
  if (!user || user.role === 'stationEngineer') return false;
  let flag = false;
  for (const entry of user.roleList ?? []) {
    const code = entry !== null && typeof entry === 'object' ? entry.code : undefined;
    if (typeof code !== 'string') continue;
    if (HIDES_ADD.has(code)) flag = false;
    else if (code === '42') flag = true;
  }
  return flag;
}

/** The to-do filter's chips: the service order status words, in their order. */
const CHIP_WORDS: ReadonlyMap<string, string> = new Map(SERVICE_STATUS_WORDS);

const PAGE_WORDS: DecorateOptions = { form: 'full', receiptOverride: true };
const FILTER_WORDS: DecorateOptions = { form: 'short', receiptOverride: false };

/** Card title by bill type; another type has none. */
const TITLES: Record<string, string> = {
  '305': '服务单号：',
  '342': '配件调剂单号：',
  '309': '旧件清单号：',
  '450': '配件订购单号：',
  '336': '提现申请单号：',
  '449': '服务站应开票单号：',
  '572': '特殊费用单号：',
  '473': '服务单汇款单号：',
};

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function filled(v: unknown): boolean {
  return present(v) && textOf(v) !== '';
}

/** Lines three to five of a card, by bill type. */
export function cardLines(row: Row): Line[] {
  const contact = `${textOf(row.LINKER)}/${textOf(row.MOBILE)}`;
  switch (row.BILLTYPE) {
    case '305': {
      const lines: Line[] = [{ label: '联系人：', value: contact }];
      if (present(row.TROUBLERESUMENAME)) lines.push({ label: '故障代码：', value: textOf(row.TROUBLERESUMENAME) });
      lines.push(
        filled(row.ADDR)
          ? { label: '故障地点：', value: textOf(row.ADDR), height: 40 }
          : { label: '分配服务站：', value: textOf(row.STATIONNAME) },
      );
      return lines;
    }
    case '336':
    case '449':
    case '572':
    case '473':
      return [
        { label: '服务站：', value: textOf(row.STATIONNAME) },
        { label: '所属区域：', value: textOf(row.REGIONNAME) },
      ];
    case '309':
    case '450':
      return [
        { label: '审批人：', value: textOf(row.LASTUSERNAME) },
        { label: '处理事项：', value: textOf(row.WORKITEMNAME) },
      ];
    case '342':
      return [
        { label: '创建者：', value: textOf(row.CREATORNAME) },
        { label: '联系人：', value: filled(row.LINKER) ? contact : '-/-' },
      ];
    default:
      return [];
  }
}

/** The status word of a card: the track word while the row has a track node, else the status word. */
function statusOf(row: Row): string | undefined {
  return present(row.TRACKNODE) ? row.TRACKNODE1 : row.orderStatus;
}

/** Beside the status of an order whose clock-in or photo waits on the device to be sent. */
export const PENDING_UPLOAD = '待上传';
/** Over the kept rows shown in place of a page 1 that failed. */
export const OFFLINE_NOTE = '离线：显示上次加载的待办';

function ToDoCard({ row, pending, onPress }: { row: Row; pending: boolean; onPress: () => void }) {
  const title = typeof row.BILLTYPE === 'string' ? (TITLES[row.BILLTYPE] ?? '') : '';
  const word = statusOf(row);
  const status = word !== undefined ? Common.getStatusShow(word) : null;
  return (
    <LineCard
      title={title}
      no={textOf(row.NO)}
      tag={
        pending ? (
          <View style={styles.tags}>
            <Text style={styles.pending} testID={`pending-upload-${textOf(row.NO)}`}>
              {PENDING_UPLOAD}
            </Text>
            {status}
          </View>
        ) : (
          status
        )
      }
      lines={[{ label: '处理时间：', value: textOf(row.CREATETIME) }, ...cardLines(row)]}
      onPress={onPress}
      style={styles.card}
    />
  );
}

function AddButton() {
  return (
    <FloatingButton onPress={() => G.pushNamed('/order_detail')} label="登记服务单">
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="#000" />
      </Svg>
    </FloatingButton>
  );
}

/** The numbers of the service orders among the rows that hold a clock-in or photo of the user kept on the device. */
function usePendingUploads(rows: Row[]): ReadonlySet<string> {
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    let current = true;
    const orders = rows.filter((r) => r.BILLTYPE === SERVICE_ORDER).map((r) => textOf(r.NO)).filter((no) => no !== '');
    void Promise.all(orders.map(async (no) => ({ no, held: await pendingOfOrder(no) }))).then(
      (found) => {
        if (current) setPending(new Set(found.filter((f) => f.held.start || f.held.arrived || f.held.photos > 0).map((f) => f.no)));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [rows]);
  return pending;
}

function useOrder() {
  const opening = useRef(false);
  const [addFlag] = useState(() => showsAddButton(G.user.userData));
  // The failure of a page 1 whose kept rows are shown in its place, by the rows handed to the list.
  const offlineOf = useRef(new WeakMap<Row[], string>());
  const [offline, setOffline] = useState<string | null>(null);

  const { list, headSearch, reloadUnfiltered, alive } = useFilteredList<Row>({
    fetchPage: async (page, param) => {
      const asker = askingUser();
      const got = await toDoListOf(G.user.userData?.role)(page, param);
      const unfilteredFirst = page === 1 && param === null;
      if (!got.ok) {
        const kept = unfilteredFirst ? await keptToDoRows(asker) : undefined;
        if (!kept || kept.length === 0) return got;
        // Shown on the page over the kept rows, not as a toast over what the user just did.
        const data = kept.map((r) => decorateRow(r, PAGE_WORDS));
        offlineOf.current.set(data, failureMessage(got));
        // No answer stands behind these rows: the device's copy has no reply of its own.
        return { ok: true, data, msg: '', reply: {} };
      }
      if (unfilteredFirst) void keepToDoRows(got.data, asker);
      const words = param === null ? PAGE_WORDS : FILTER_WORDS;
      return { ...got, data: got.data.map((r) => decorateRow(r, words)) };
    },
    filterPage: 'OrderSearch',
    onPage: (rows, page) => {
      // The to-do filter offers the status words as its chips.
      state.status = CHIP_WORDS;
      if (page === 1) setOffline(offlineOf.current.get(rows) ?? null);
    },
  });
  const pending = usePendingUploads(list.rows);

  /** Opens a row's page; when that page closes or is replaced, the unfiltered page 1 loads again. */
  const check = useCallback(
    async (row: Row) => {
      if (opening.current) return;
      opening.current = true;
      const wait = waitShowDialog();
      let decision: RowDecision = { opening: null };
      try {
        decision = await decideOpening(row);
      } catch (e) {
        LogUtils.e(`to-do row not opened: ${e instanceof Error ? e.name : 'error'}`);
      } finally {
        wait.close();
      }
      const target = decision.opening;
      if (decision.failure) showFailure(decision.failure);
      // A page that is not built yet opens nothing, and the list stays as it is.
      if (!alive() || !target || !NavigatorUtils.isRegistered(target.name)) {
        opening.current = false;
        return;
      }
      await openAndWait(target);
      opening.current = false;
      if (alive()) reloadUnfiltered();
    },
    [alive, reloadUnfiltered],
  );

  return { list, addFlag, headSearch, check, offline, pending };
}

function OfflineHead({ failure }: { failure: string }) {
  return (
    <View style={styles.offline} testID="todo-offline">
      <Text style={styles.failure}>{failure}</Text>
      <Text style={styles.offlineNote}>{OFFLINE_NOTE}</Text>
    </View>
  );
}

/**
 * The to-do tab: what waits for the signed-in user, of eight bill types. When an unfiltered page 1
 * fails, the rows kept for the user (keptToDo.ts) show under the failure and "离线：显示上次加载的待办",
 * and a row then opens by its kept dispatch record; an order with a clock-in or photo of the user
 * kept on the device shows "待上传" beside its status.
 */
export function Order() {
  const { list, addFlag, headSearch, check, offline, pending } = useOrder();
  return (
    <View style={styles.page}>
      <LogoTitleBar title="待办" />
      <View style={styles.content}>
        <SearchHead count={list.rows.length} onPress={() => void headSearch()} style={styles.head} />
        <View style={styles.body}>
          <PagedList
            testID="todo-list"
            list={list}
            renderItem={({ item }) => (
              <ToDoCard row={item} pending={pending.has(textOf(item.NO))} onPress={() => void check(item)} />
            )}
            header={offline !== null ? <OfflineHead failure={offline} /> : null}
            extraData={pending}
            endTextUnderRows={false}
            initialNumToRender={PAGE_SIZE}
          />
        </View>
      </View>
      {addFlag ? <AddButton /> : null}
    </View>
  );
}

/** The tab draws its own header. */
Order.getAppBar = (): null => null;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1 },
  head: { flex: 1 },
  body: { flex: 14, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 10 },
  tags: { flexDirection: 'row', alignItems: 'center' },
  pending: { color: '#ff9900', fontSize: 13, marginRight: 6 },
  offline: { paddingHorizontal: 15, paddingTop: 10 },
  failure: { color: '#fa3534', fontSize: 14 },
  offlineNote: { color: '#666', fontSize: 14, marginTop: 4 },
});
