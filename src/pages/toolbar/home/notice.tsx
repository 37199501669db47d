import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ARow } from '../../../components/aRow';
import { LoadingRow } from '../../../components/loadingRow';
import { initDio } from '../../../request/init_dio';
import { type NoticeRecord } from '../../../request/notice';
import { G } from '../../../utils/global';
import { Icon } from '../../../utils/icon';
import { LogUtils } from '../../../utils/logUtils';
import { usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';

/** Header of the notice pages: back glyph at the left, the title centred. */
export function NoticeAppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const close = usePageClose();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barLine}>
        <Text style={styles.barTitle} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          style={styles.back}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          {Icon.icontupian8('rgb(44, 44, 44)')}
        </Pressable>
      </View>
    </View>
  );
}

const PAGE_SIZE = 20;
/** A page shorter than this is the last one. */
const LAST_PAGE_BELOW = 10;
const REFRESH_WAIT_MS = 2000;

async function fetchPage(current: number): Promise<NoticeRecord[]> {
  const res = await initDio().get('system/getOANoticeList', {
    params: [
      ['current', current],
      ['size', PAGE_SIZE],
      ['param', null],
    ],
  });
  const records = (res.data as { data?: { records?: unknown } }).data?.records;
  if (!Array.isArray(records)) throw new TypeError('no records in the answer');
  return records as NoticeRecord[];
}

function useNotice() {
  const [rows, setRows] = useState<NoticeRecord[]>([]);
  const [more, setMore] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The next page to ask for, the load whose answer counts, and whether paging waits for a refresh.
  const page = useRef(1);
  const latest = useRef(0);
  const busy = useRef(false);
  const stalled = useRef(false);
  const ended = useRef(false);
  const alive = useRef(true);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Loads one page: page 1 replaces the rows, later pages append. A superseded answer is dropped. */
  const getList = useCallback((current: number) => {
    const seq = ++latest.current;
    busy.current = true;
    fetchPage(current).then(
      (records) => {
        if (!alive.current || seq !== latest.current) return;
        busy.current = false;
        stalled.current = false;
        setRows((old) => (current === 1 ? records : [...old, ...records]));
        page.current = current + 1;
        ended.current = records.length < LAST_PAGE_BELOW;
        setMore(!ended.current);
      },
      () => {
        if (!alive.current || seq !== latest.current) return;
        LogUtils.e('notice list load failed');
        busy.current = false;
        // Paging waits for a refresh; a first page that failed shows the empty state.
        stalled.current = true;
        if (page.current === 1) {
          ended.current = true;
          setMore(false);
        }
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    getList(1);
    return () => {
      alive.current = false;
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, [getList]);

  /** Any scroll movement asks for the next page once the previous one has arrived. */
  const onScroll = useCallback(() => {
    if (busy.current || stalled.current || ended.current) return;
    getList(page.current);
  }, [getList]);

  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      getList(1);
      setRefreshing(false);
    }, REFRESH_WAIT_MS);
  }, [getList]);

  return { rows, more, refreshing, onScroll, _onRefresh };
}

function _getMoreWidget(more: boolean) {
  if (more) return <LoadingRow />;
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>--我是有底线的--</Text>
    </View>
  );
}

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
  const { rows, more, refreshing, onScroll, _onRefresh } = useNotice();
  return (
    <View style={styles.page}>
      <NoticeAppBar title="新闻动态" />
      <FlatList
        testID="notice-list"
        data={rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <NoticeCard record={item} />}
        initialNumToRender={PAGE_SIZE}
        ListFooterComponent={_getMoreWidget(more)}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: '#fff' },
  barLine: { height: 56, justifyContent: 'center' },
  barTitle: {
    textAlign: 'center',
    color: 'rgb(56, 56, 56)',
    fontSize: 18,
    fontWeight: 'bold',
    marginHorizontal: 56,
  },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 48, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  footerText: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
