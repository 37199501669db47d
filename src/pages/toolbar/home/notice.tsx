/*
 * Shows the notices as an endless list with pull-to-refresh. useNotice sets the paging rules and
 * the request, usePagedList keeps the rows, and PagedList draws them as cards that open the detail
 * page.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ARow } from '../../../components/aRow';
import { NoticeAppBar } from '../../../components/headAppBar';
import { PagedList, usePagedList } from '../../../components/pagedList';
import { getNoticeList, type NoticeRecord } from '../../../request/notice';
import { G } from '../../../utils/global';
import { textOf } from '../../../utils/text';

/**
 * Used as the request size and as the number of rows rendered at first, so a full first page is
 * drawn in one go.
 */
const PAGE_SIZE = 20;
/** A page shorter than this is the last one. */
const LAST_PAGE_BELOW = 10;

/**
 * A page of 12 keeps the paging open although 20 were asked for; a page of 9 ends it.
 */
function useNotice() {
  return usePagedList<NoticeRecord>({
    fetchPage: (current) => getNoticeList(current, PAGE_SIZE),
    lastPageBelow: LAST_PAGE_BELOW,
    refreshDelayMs: 2000,
  });
}

/**
 * Only the upper row, with number and date, reacts to a tap; the topic row has no handler.
 */
function NoticeCard({ record }: { record: NoticeRecord }) {
  return (
    <View>
      <ARow
        height={30}
        centerChild={<Text numberOfLines={1}>{textOf(record.NO)}</Text>}
        rightChild={<Text>{textOf(record.BILLDATE)}</Text>}
        onPressed={() => G.pushNamed('/notice_detail', { NO: textOf(record.NO) })}
      />
      <ARow height={30} centerChild={<Text numberOfLines={1}>{textOf(record.TOPIC)}</Text>} />
      <View style={styles.divider} />
    </View>
  );
}

export function Notice() {
  const list = useNotice();
  return (
    <View style={styles.page}>
      <NoticeAppBar title="新闻动态" />
      <PagedList
        testID="notice-list"
        list={list}
        renderItem={({ item }) => <NoticeCard record={item} />}
        initialNumToRender={PAGE_SIZE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
