/*
 * Builds a service order list screen whose differences sit in a configuration: endpoints,
 * decoration, chip filling, card and background. OrderListPage passes it to useOrderList, where
 * fetchPage picks an endpoint by whether a filter is set, loads the page and adds status words if
 * asked. The cards reduce a row to a title, a tag and label lines for the shared LineCard, and a
 * press leads to the order detail. The user in G is consulted at request time, and a page's
 * arrival can refill the chip store that the filter page reads.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PagedList } from '../../../components/pagedList';
import { Common } from '../../../components/res/common';
import { SearchHead } from '../../../components/searchHead';
import type { UserData } from '../../../jsonserialize/user/data';
import type { Outcome } from '../../../request/outcome';
import {
  getServiceOrderList,
  getServiceOrderListForEngineer,
  type ServiceOrderListRow,
} from '../../../request/serviceOrderLists';
import { G } from '../../../utils/global';
import { textOf } from '../../../utils/text';
import { statusColor } from '../../listofoldparts/final';
import { type Line, LineCard } from '../../../components/orderListCard';
import { type DecoratedRow, decorateRow } from '../../../components/serviceStatus';
import { useFilteredList } from '../../../components/useFilteredList';
import { state } from '../state';
import { PAGE_SIZE } from '../../../request/documentPage';

// The two service order lists of the home tile "服务单": the general list `Manual` and the
// technicians' own list `engineer`. Both page on with the shared list and open the order detail.

type Row = DecoratedRow<ServiceOrderListRow>;
/**
 * The null in param carries meaning: it marks an unfiltered page, and useOrderList picks the
 * endpoint and the wording by it.
 */
type Fetch = (current: number, param: string | null) => Promise<Outcome<ServiceOrderListRow[]>>;

/** A station technician: "roleType" 1 and "onlyAccount" "0". */
export function isStationTechnician(user: UserData | undefined): boolean {
  // The types differ on purpose of the data: a number is compared for roleType and a string for
  // onlyAccount. With no user the result is false, which selects the general endpoint.
  return user?.roleType === 1 && user.onlyAccount === '0';
}

/** The list endpoint of the signed-in user. */
function listByRole(): Fetch {
  // Returns the function uncalled. Since G is read here, the choice follows whoever is signed in
  // at that request.
  return isStationTechnician(G.user.userData) ? getServiceOrderListForEngineer : getServiceOrderList;
}

function openOrder(row: Row): void {
  G.pushNamed('/detail', { NO: textOf(row.NO) });
}

/**
 * Missing and empty fields are treated alike, because the check is made on the converted text.
 */
function filled(v: unknown): boolean {
  return textOf(v) !== '';
}

/**
 * The slash stays even when both parts are empty, so an order without contact data shows "/".
 */
const contact = (row: Row) => `${textOf(row.LINKER)}/${textOf(row.MOBILE)}`;

export function ManualCard({ row }: { row: Row }) {
  // TRACKNODE decides the source: with null or no key the tag uses orderStatus, otherwise
  // TRACKNODE1. A node without a word, such as "5", gives undefined and hence no tag, even if
  // orderStatus is set.
  const word = row.TRACKNODE === undefined || row.TRACKNODE === null ? row.orderStatus : row.TRACKNODE1;
  const lines: Line[] = [
    { label: '创建日期：', value: textOf(row.CREATETIME) },
    { label: '联系人：', value: contact(row) },
    { label: '故障摘要：', value: filled(row.TROUBLERESUMENAME) ? textOf(row.TROUBLERESUMENAME) : '-' },
  ];
  // Added between the fault and station lines to keep the reading order. Without an address no
  // line is made, so no empty 40-high gap remains.
  if (filled(row.ADDR)) lines.push({ label: '故障地点：', value: textOf(row.ADDR), height: 40 });
  lines.push({ label: '分配服务站：', value: textOf(row.STATIONNAME) });
  return (
    <LineCard
      title="服务单号："
      no={textOf(row.NO)}
      tag={word !== undefined ? Common.getStatusShow(word) : null}
      lines={lines}
      onPress={() => openOrder(row)}
      inset={10}
      style={styles.manualCard}
    />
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
 * Keeps the place line even without an address, and takes its tag from WORKITEMNAME, which is why
 * the list behind it can skip decoration.
 */
export function EngineerCard({ row }: { row: Row }) {
  return (
    <View>
      <LineCard
        title="业务单号："
        no={textOf(row.NO)}
        tag={filled(row.WORKITEMNAME) ? <WorkItemTag text={textOf(row.WORKITEMNAME)} /> : null}
        lines={[
          { label: '故障地点：', value: textOf(row.ADDR) },
          { label: '联系方式：', value: contact(row) },
          { label: '处理时间：', value: textOf(row.CREATETIME) },
        ]}
        onPress={() => openOrder(row)}
        inset={10}
        style={styles.engineerCard}
      />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * load and search are getters that return an endpoint, so the role is evaluated per request
 * instead of when the constants are created.
 */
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
  /**
   * Receives a row that may be undecorated, so a card that relies on the status words needs
   * decorate set to true.
   */
  card: React.ComponentType<{ row: Row }>;
  /** Behind the cards. */
  background: string;
  testID: string;
}

export const MANUAL: Omit<OrderListConfig, 'header'> = {
  load: listByRole,
  search: listByRole,
  decorate: true,
  fillsChips: true,
  card: ManualCard,
  background: '#f5f5f5',
  testID: 'manual-list',
};

export const ENGINEER: Omit<OrderListConfig, 'header'> = {
  load: listByRole,
  // Ignores the role: a technician's search goes to the general endpoint, while loads on the same
  // page keep using listByRole.
  search: () => getServiceOrderList,
  decorate: false,
  fillsChips: false,
  card: EngineerCard,
  background: '#fff',
  testID: 'engineer-list',
};

function useOrderList(cfg: OrderListConfig) {
  return useFilteredList<Row>({
    fetchPage: async (page, param) => {
      // Page 2 of a search still carries its filter string, so it stays on the search endpoint.
      // Clearing the filter switches back to load.
      const fetch = param === null ? cfg.load() : cfg.search();
      const got = await fetch(page, param);
      // Failures pass through untouched, as there are no rows to decorate, and so do pages of a
      // list that shows no status words.
      if (!got.ok || !cfg.decorate) return got;
      // For TRACKNODE '1' with ENGINEERRESULT '0', an unfiltered page says '待接收' and a search says
      // '出门打卡', since the override applies only when param is null.
      const words = { form: 'short', receiptOverride: param === null } as const;
      return { ...got, data: got.data.map((r) => decorateRow(r, words)) };
    },
    filterPage: 'ManualSearch',
    onPage: () => {
      // Copies the entries into a new Map, so the store does not share the user's own collection,
      // and keeps their order for the chips. Without a dictionary the Map is empty.
      if (cfg.fillsChips) state.status = new Map(G.user.userData?.serviceStatus ?? []);
    },
  });
}

/** One service order list: header, search strip, cards. */
export function OrderListPage(cfg: OrderListConfig) {
  // The count under the header is the number of rows held so far, so it grows as pages arrive and
  // is not a total from the back end.
  const { list, headSearch } = useOrderList(cfg);
  const Card = cfg.card;
  return (
    <View style={styles.page}>
      {cfg.header}
      <SearchHead count={list.rows.length} onPress={() => void headSearch()} style={styles.head} />
      <PagedList
        testID={cfg.testID}
        style={[styles.list, { backgroundColor: cfg.background }]}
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
