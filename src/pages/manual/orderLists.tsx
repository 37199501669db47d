/*
 * Draws a service order list screen from a configuration object that picks the endpoints, the card
 * and whether rows get status words. OrderListPage hands the configuration to useOrderList, whose
 * fetchPage asks for an endpoint, loads one page and may decorate its rows before the shared list
 * shows them. The chosen card then turns a row into label lines, and pressing a line opens the
 * order through openOrder. The signed-in user in G decides the endpoint, and the imported state
 * receives that user's status words for the filter page.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PagedList } from '../../components/pagedList';
import { Common } from '../../components/res/common';
import type { UserData } from '../../jsonserialize/user/data';
import type { Outcome } from '../../request/outcome';
import {
  getServiceOrderList,
  getServiceOrderListForEngineer,
  type ServiceOrderListRow,
} from '../../request/serviceOrder';
import { G } from '../../utils/global';
import { textOf } from '../../utils/text';
import { statusColor } from '../listofoldparts/final';
import { CardLine, SearchHead } from '../toolbar/order/listParts';
import { type DecoratedRow, decorateRow, PAGE_SIZE } from '../toolbar/order/serviceStatus';
import { useFilteredList } from '../toolbar/order/useFilteredList';
import { state } from './state';

// The two service order lists of the home tile "服务单": the general list `Manual` and the
// technicians' own list `engineer`. Both page on with the shared list and open the order detail.

type Row = DecoratedRow<ServiceOrderListRow>;
/**
 * Both endpoints fit this shape, so fetchPage can call either without knowing which it got. A null
 * param means no filter.
 */
type Fetch = (current: number, param: string | null) => Promise<Outcome<ServiceOrderListRow[]>>;

/** A station technician: "roleType" 1 and "onlyAccount" "0". */
export function isStationTechnician(user: UserData | undefined): boolean {
  // Both comparisons are strict: roleType must be the number 1 and onlyAccount the string '0'. An
  // undefined user stops at the first test and yields false.
  return user?.roleType === 1 && user.onlyAccount === '0';
}

/** The list endpoint of the signed-in user. */
function listByRole(): Fetch {
  // The user is read when a page is requested, not when the module loads, so a later sign-in under
  // another role is picked up.
  return isStationTechnician(G.user.userData) ? getServiceOrderListForEngineer : getServiceOrderList;
}

function openOrder(row: Row): void {
  G.pushNamed('/detail', { NO: textOf(row.NO) });
}

/**
 * Judges the text a card would print rather than the raw value, so the test and the display cannot
 * disagree.
 */
function filled(v: unknown): boolean {
  return textOf(v) !== '';
}

export function ManualCard({ row }: { row: Row }) {
  const open = () => openOrder(row);
  // A row without a TRACKNODE is labelled by orderStatus. Otherwise TRACKNODE1 supplies the word,
  // with no fallback to orderStatus, and an undefined word leaves the tag out.
  const word = row.TRACKNODE === undefined || row.TRACKNODE === null ? row.orderStatus : row.TRACKNODE1;
  return (
    <View style={styles.manualCard}>
      <CardLine
        label="服务单号："
        value={textOf(row.NO)}
        onPress={open}
        inset={10}
        bold
        right={word !== undefined ? Common.getStatusShow(word) : null}
      />
      <CardLine label="创建日期：" value={textOf(row.CREATETIME)} onPress={open} inset={10} />
      <CardLine label="联系人：" value={`${textOf(row.LINKER)}/${textOf(row.MOBILE)}`} onPress={open} inset={10} />
      <CardLine
        label="故障摘要："
        value={filled(row.TROUBLERESUMENAME) ? textOf(row.TROUBLERESUMENAME) : '-'}
        onPress={open}
        inset={10}
      />
      {filled(row.ADDR) ? (
        <CardLine label="故障地点：" value={textOf(row.ADDR)} height={40} onPress={open} inset={10} />
      ) : null}
      <CardLine label="分配服务站：" value={textOf(row.STATIONNAME)} onPress={open} inset={10} />
    </View>
  );
}

function WorkItemTag({ text }: { text: string }) {
  return (
    <View style={styles.workItem}>
      <Text style={styles.workItemText}>{text}</Text>
    </View>
  );
}

/**
 * The place line is drawn even when ADDR is empty, unlike on ManualCard, and the tag comes
 * straight from WORKITEMNAME, so these rows need no decoration.
 */
export function EngineerCard({ row }: { row: Row }) {
  const open = () => openOrder(row);
  return (
    <View>
      <View style={styles.engineerCard}>
        <CardLine
          label="业务单号："
          value={textOf(row.NO)}
          onPress={open}
          inset={10}
          bold
          right={filled(row.WORKITEMNAME) ? <WorkItemTag text={textOf(row.WORKITEMNAME)} /> : null}
        />
        <CardLine label="故障地点：" value={textOf(row.ADDR)} onPress={open} inset={10} />
        <CardLine label="联系方式：" value={`${textOf(row.LINKER)}/${textOf(row.MOBILE)}`} onPress={open} inset={10} />
        <CardLine label="处理时间：" value={textOf(row.CREATETIME)} onPress={open} inset={10} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

export interface OrderListConfig {
  header: React.ReactElement;
  /** A page load (unfiltered) of this list. */
  load: () => Fetch;
  /** A search of this list. */
  search: () => Fetch;
  /** Writes the status words on the rows of a page load (the technicians' list shows none). */
  decorate: boolean;
  /** Fills the filter's chips from the user's status dictionary at each answer. */
  fillsChips: boolean;
  card: React.ComponentType<{ row: Row }>;
  testID: string;
}

export const MANUAL: Omit<OrderListConfig, 'header'> = {
  load: listByRole,
  search: listByRole,
  decorate: true,
  fillsChips: true,
  card: ManualCard,
  testID: 'manual-list',
};

export const ENGINEER: Omit<OrderListConfig, 'header'> = {
  load: listByRole,
  // Searches go to the general endpoint whatever the user's role. The wrapper returns the function
  // without calling it, because fetchPage expects a getter here.
  search: () => getServiceOrderList,
  decorate: false,
  fillsChips: false,
  card: EngineerCard,
  testID: 'engineer-list',
};

/**
 * Connects a configuration to the shared filtered list. The callbacks look up the endpoint and
 * dictionary when they run, so neither is fixed at mount.
 */
function useOrderList(cfg: OrderListConfig) {
  return useFilteredList<Row>({
    fetchPage: async (page, param) => {
      // The filter alone tells a load from a search: null takes load, and a string takes search on
      // later pages too.
      const fetch = param === null ? cfg.load() : cfg.search();
      const got = await fetch(page, param);
      // A failed outcome carries no rows to map and goes back unchanged, so the list can handle
      // the failure itself.
      if (!got.ok || !cfg.decorate) return got;
      // receiptOverride is true only for unfiltered pages, so one order can show a different word
      // after a search. The const assertion keeps 'short' a literal type instead of widening it to
      // string.
      const words = { form: 'short', receiptOverride: param === null } as const;
      return { ...got, data: got.data.map((r) => decorateRow(r, words)) };
    },
    filterPage: 'ManualSearch',
    onPage: () => {
      // Runs on a page's arrival, so chips stay unfilled until the list has answered once. A user
      // without a dictionary gives an empty set.
      if (cfg.fillsChips) state.status = G.user.userData?.serviceStatus ?? [];
    },
  });
}

/** One service order list: header, search strip, cards. */
export function OrderListPage(cfg: OrderListConfig) {
  const { list, headSearch } = useOrderList(cfg);
  const Card = cfg.card;
  return (
    <View style={styles.page}>
      {cfg.header}
      <SearchHead count={list.rows.length} onPress={() => void headSearch()} style={styles.head} />
      <PagedList
        testID={cfg.testID}
        style={styles.list}
        list={list}
        renderItem={({ item }) => <Card row={item} />}
        endTextUnderRows={false}
        initialNumToRender={PAGE_SIZE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  head: { height: 40 },
  list: { flex: 1 },
  manualCard: { backgroundColor: '#fff', marginTop: 10, padding: 15 },
  engineerCard: { backgroundColor: '#fff', marginHorizontal: 10, marginVertical: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  workItem: {
    borderWidth: 1,
    borderColor: statusColor,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  workItemText: { color: statusColor, fontSize: 12 },
});
