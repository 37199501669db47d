/*
 * Shows one stock allocation of a service order and lets the user add to, save, submit or delete
 * it. useBill holds the state and the actions, and Bill lays out what it returns. The station data
 * loads at opening and decides whether the content appears; the allocation is read later, once a
 * child page has handed back its number. An empty billNo stands for "no allocation yet" and
 * selects the actions in the speed dial. Saving and submitting close the page on success, while
 * deleting returns it to the empty state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ARow } from '../../../components/aRow';
import { askDelete } from '../../../components/documentDetail';
import { HeadAppBar } from '../../../components/headAppBar';
import { LoadGate } from '../../../components/loadState';
import { Urls } from '../../../components/res/urls';
import { SpeedDial, type SpeedDialAction } from '../../../components/speedDial';
import {
  deleteStockAllocate,
  getStationInfo,
  getStockAllocate,
  type OwnStationInfo,
  saveOrderStockAllocate,
  type StockAllocateBill,
  type StockAllocateLine,
  submitStockAllocate,
} from '../../../request/adjustOrder';
import { showFailure } from '../../../request/outcome';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { useAlive } from '../../../utils/useAlive';
import { AppTool } from './AppTool';
import { DetailGlyph } from './pub/detail/detailGlyphs';
import { allocationBody, keptLines, NO_LINES, readLines, toastMsg } from './pub/partReplace/emergencyAllocation';

// "配件调剂单": the emergency stock allocation a station raises for one service order. The page
// does not create the allocation: the first line added creates it and hands its number back, and
// from then on the page edits that allocation. Every answer belongs to this opening.

/** The day as four-digit year, month and day: "2024-03-05". */
export function dayText(d: Date): string {
  // Months count from zero in a Date, hence the added 1 below: for 5 March, getMonth gives 2,
  // which becomes 3 and is padded to "03". The parts are read in the device's local time.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

type StationLoad = { state: 'loading' } | { state: 'failed' } | { state: 'done'; info: OwnStationInfo };

/**
 * billNo, bill and lines describe the same allocation and must change together: getView1 sets all
 * three after a good read, and remove clears all three.
 */
function useBill() {
  const args = usePageArgs('bill') ?? { NO: '' };
  const orderNo = args.NO;
  const close = usePageClose();
  const submitter = useSubmit();
  const [station, setStation] = useState<StationLoad>({ state: 'loading' });
  const [billNo, setBillNo] = useState('');
  const [bill, setBill] = useState<StockAllocateBill | null>(null);
  const [lines, setLines] = useState<StockAllocateLine[]>([]);
  // The initializer runs once, so the order date stays that of the opening even if the page is
  // redrawn after midnight.
  const [orderDate] = useState(() => new Date());

  const alive = useAlive();

  // Serves the first load, the retry and the reload after a delete. It does not go back to
  // "loading", so station data already on screen stays there while a reload runs.
  const getView = useCallback(async () => {
    const out = await getStationInfo();
    if (!alive()) return;
    if (out.ok) {
      setStation({ state: 'done', info: out.data });
      return;
    }
    showFailure(out);
    // A failed reload keeps the station data already shown.
    setStation((s) => (s.state === 'done' ? s : { state: 'failed' }));
  }, [alive]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state when its answer comes
    void getView();
  }, [getView]);

  // Only the latest load counts.
  const loads = useRef(0);
  // Reads an allocation and takes it over as a whole. On a failed read, or when readLines gives
  // undefined, the number, the bill and the lines stay as they were.
  const getView1 = async (no: string) => {
    if (no === '') return;
    // Each call takes the next number and compares it after the wait. If load 1 is still waiting
    // when load 2 starts, the counter stands at 2, so the answer to load 1 is dropped even if it
    // arrives last.
    const asked = ++loads.current;
    const out = await getStockAllocate(no);
    if (!alive() || asked !== loads.current) return;
    if (!out.ok) {
      showFailure(out);
      return;
    }
    const read = readLines(out.data);
    if (read === undefined) return;
    setBillNo(no);
    setBill(out.data);
    setLines(read);
  };

  const info = station.state === 'done' ? station.info : undefined;

  // The first line is added while billNo is still empty; the number that comes back is then read
  // and stored, so the next call passes it on as dbNum and adds to the same allocation.
  const addLine = async () => {
    const no = await NavigatorUtils.pushForResult('parts_add1', {
      NO: orderNo,
      SERVICECODE: textOf(info?.SERVICECODE),
      STATION: textOf(bill?.STATION),
      dbNum: billNo,
    });
    // The result is checked because the child page can close without a number, in which case there
    // is nothing to load.
    if (alive() && typeof no === 'string' && no !== '') await getView1(no);
  };

  // Needs an existing allocation, so without one it stops at a message. The return value of the
  // parts page is ignored: the allocation is read again in any case, as its lines may have changed
  // there.
  const getMore = async () => {
    if (billNo === '') {
      void G.errorToast(NO_LINES);
      return;
    }
    await NavigatorUtils.pushForResult('parts', {
      NO: orderNo,
      NO1: billNo,
      SERVICECODE: textOf(info?.SERVICECODE),
      STATION: textOf(info?.STATION),
    });
    if (alive()) await getView1(billNo);
  };

  const confirm = (content: string, action: () => void) => new AppTool().showCenterTipsAlter(() => action(), '提示', content);

  // Saves the allocation from a fresh read, not from the lines on screen. The state is used for
  // the check at the top, for the number and for the station's service code.
  const submit = () => {
    if (lines.length === 0 || billNo === '') {
      void G.errorToast(NO_LINES);
      return;
    }
    const no = billNo;
    void submitter.run(
      async () => {
        // A failed read is returned as the outcome of the whole run, so the save below is never
        // sent with lines that could not be read.
        const read = await getStockAllocate(no);
        if (!read.ok) return read;
        return saveOrderStockAllocate(allocationBody(no, info?.SERVICECODE, orderNo, keptLines(read.data)));
      },
      {
        wait: false,
        onSuccess: (ok) => {
          toastMsg(ok.msg);
          close();
        },
      },
    );
  };

  // Sends just the number of the allocation, no lines. The dial offers this action only while
  // billNo is set.
  const submit1 = () => {
    if (lines.length === 0) {
      void G.errorToast(NO_LINES);
      return;
    }
    void submitter.run(() => submitStockAllocate(billNo), {
      wait: false,
      onSuccess: (ok) => {
        toastMsg(ok.msg);
        close();
      },
    });
  };

  const remove = () => {
    const no = billNo;
    void submitter.run(() => deleteStockAllocate(no), {
      wait: false,
      // Unlike saving and submitting, this keeps the page open. The load counter moves on so that
      // a read of the deleted allocation still under way is dropped; otherwise its late answer
      // would put the old number and lines back on the page.
      onSuccess: () => {
        void G.toast('删除成功');
        // Back to the page without an allocation; the next line creates a new one.
        loads.current++;
        setBillNo('');
        setBill(null);
        setLines([]);
        void getView();
      },
    });
  };

  // Without an allocation there is nothing to delete or submit, so the dial offers the way back
  // instead. Saving is listed in both cases; with no allocation it ends in the message of submit,
  // after the confirmation.
  const dial: SpeedDialAction[] =
    billNo === ''
      ? [
          { label: '返回', icon: Urls.btnTurnBack, onPress: () => close() },
          { label: '保存', icon: Urls.edit, onPress: () => confirm('确认保存吗？', submit) },
        ]
      : [
          { label: '删除', icon: Urls.deleted, onPress: () => askDelete(remove) },
          { label: '保存', icon: Urls.edit, onPress: () => confirm('确认保存吗？', submit) },
          { label: '提交', icon: Urls.submit, onPress: () => confirm('确认提交吗？', submit1) },
        ];

  return { orderNo, station, billNo, lines, orderDate, getView, addLine, getMore, dial };
}

function SectionHead({ title, right }: { title: string; right?: React.ReactNode }) {
  return (
    <ARow
      height={30}
      leftChild={
        <View style={styles.head}>
          <View style={styles.bar} />
          <Text style={styles.headText}>{title}</Text>
        </View>
      }
      rightChild={right}
    />
  );
}

/**
 * An omitted middle leaves the centre of the row out altogether, while an empty string still
 * places an empty text there.
 */
function Line({ left, middle, height = 30 }: { left: string; middle?: string; height?: number }) {
  return <ARow height={height} leftChild={<Text style={styles.text}>{left}</Text>} centerChild={middle === undefined ? undefined : <Text style={styles.text}>{middle}</Text>} />;
}

/**
 * The index can serve as the key because the lines are replaced as a whole by each load and hold
 * no state of their own.
 */
function LineTables({ lines }: { lines: StockAllocateLine[] }) {
  return (
    <>
      {lines.map((l, i) => (
        <View key={i} style={styles.table}>
          <View style={styles.tableRow}>
            <Text style={[styles.cell, styles.name]}>配件名称</Text>
            <Text style={[styles.cell, styles.num]}>调拨数量</Text>
            <Text style={[styles.cell, styles.num]}>已发货数量</Text>
          </View>
          <View style={styles.rule} />
          <View style={styles.tableRow}>
            <Text style={[styles.cell, styles.name]}>{textOf(l.MATERIALNAME)}</Text>
            <Text style={[styles.cell, styles.num]}>{textOf(l.QTY)}</Text>
            <Text style={[styles.cell, styles.num]}>{textOf(l.OUTQTY)}</Text>
          </View>
        </View>
      ))}
    </>
  );
}

export function Bill() {
  const page = useBill();
  const { station } = page;
  const content = () => {
    // LoadGate gets this as a function; the check narrows the type so that station.info can be
    // read below.
    if (station.state !== 'done') return null;
    const info = station.info;
    return (
      <ScrollView style={styles.scroll}>
        <SectionHead title="单据信息" />
        <Line left={`调拨单号：${page.billNo}`} height={40} />
        <Line left={`下单日期：${dayText(page.orderDate)}`} />
        <Line left="单据状态：-" />
        <Line left="收货日期：-" />
        <SectionHead title="调入信息" />
        <Line left="调入服务站：" middle={textOf(info.STATIONNAME)} />
        <Line left="调入区域：" middle={textOf(info.REGIONNAME)} />
        <Line left="收货地址：" middle={textOf(info.ADDR)} />
        <SectionHead title="调出信息" />
        <Line left="调出服务站：-" />
        <Line left="调出区域：-" />
        <Line left="收货地址：-" />
        <SectionHead title="物流信息" />
        <Line left="服务单号：" middle={page.orderNo} />
        <Line left="收货人：-" />
        <Line left="联系电话：-" />
        <Line left="运费补偿：-" />
        <Line left="发货日期：-" />
        <Line left="运输公司：-" />
        <Line left="运单号：-" />
        <Line left="联系方式：-" />
        <SectionHead
          title="配件明细"
          right={
            <Pressable style={styles.more} onPress={() => void page.getMore()} accessibilityRole="button" testID="bill-more">
              <Text style={styles.moreText}>更多</Text>
              {DetailGlyph.forward(15)}
            </Pressable>
          }
        />
        <Pressable style={styles.lines} onPress={() => void page.addLine()} accessibilityRole="button" testID="bill-lines">
          {page.lines.length === 0 ? <Text style={styles.add}>添加配件明细</Text> : <LineTables lines={page.lines} />}
        </Pressable>
        <View style={styles.bottom} />
      </ScrollView>
    );
  };
  // The app bar and the speed dial sit outside LoadGate, so they remain usable while the station
  // data is loading or has failed.
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('配件调剂单')}
      <LoadGate phase={station.state} onRetry={() => void page.getView()}>
        {content}
      </LoadGate>
      <SpeedDial actions={page.dial} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 3, height: 14, backgroundColor: '#2196F3', marginRight: 6 },
  headText: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  text: { fontSize: 14, color: '#333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 15, color: '#333' },
  lines: { paddingHorizontal: 15, paddingVertical: 10, alignItems: 'center' },
  add: { fontSize: 15, color: '#2196F3' },
  table: { marginBottom: 8 },
  tableRow: { flexDirection: 'row' },
  cell: { fontSize: 13, color: '#333', paddingVertical: 4 },
  name: { width: 150 },
  num: { width: 60, textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  bottom: { height: 100 },
});
