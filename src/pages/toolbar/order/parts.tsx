/*
 * Shows the lines of one allocation and lets the user delete a line or go to the page that adds
 * one. The hook owns the load state and hands the page its actions; the page draws cards only from
 * a finished load. Deleting and adding never edit the list held in memory: both end by calling the
 * same load again, so the screen follows what the server returns. Loads may overlap, and a shared
 * counter lets only the newest one change the state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ARow } from '../../../components/aRow';
import { HeadAppBar } from '../../../components/headAppBar';
import { LoadGate } from '../../../components/loadState';
import { getStockAllocate, saveOrderStockAllocate, type StockAllocateBill, type StockAllocateLine } from '../../../request/adjustOrder';
import { type Failure, type Outcome, showFailure } from '../../../request/outcome';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { useAlive } from '../../../utils/useAlive';
import { allocationBody, linesWithout, readLines } from './pub/partReplace/emergencyAllocation';

// "配件调剂明细": the lines of one emergency allocation. A line is deleted by saving the
// allocation, read afresh, without it; "添加" opens the new line page for this allocation.

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; bill: StockAllocateBill; lines: StockAllocateLine[] };

/** A line's value as the rows show it; a missing one reads "null". */
const value = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

/** The deletion found its line gone: nothing was posted and nothing is shown. */
const LINE_GONE: Failure = { ok: false, kind: 'refused', msg: '', shown: true };

function useParts() {
  // Opened without arguments, the page gets an empty NO1, which leads to the failed state with no
  // request sent.
  const args = usePageArgs('parts') ?? { NO: '', NO1: '', SERVICECODE: '', STATION: '' };
  const submitter = useSubmit();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  const alive = useAlive();

  // Number of the newest load. It is a ref because raising it must not cause a render, and running
  // loads must see the current value.
  const loads = useRef(0);
  const getView1 = useCallback(async () => {
    const asked = ++loads.current;
    // No request is built from an empty number: such an answer holds no allocation.
    const out = args.NO1 === '' ? undefined : await getStockAllocate(args.NO1);
    // Reached only for an empty NO1, before any await, so neither the alive check nor the counter
    // check is needed here.
    if (out === undefined) {
      setLoad((l) => (l.state === 'done' ? l : { state: 'failed' }));
      return;
    }
    // Example: load 1 is still waiting when a deletion starts load 2. When 1 answers, asked is 1
    // and the counter is 2, so its lines and its failure message are both dropped.
    if (!alive() || asked !== loads.current) return;
    // An answer can succeed and still hold no readable lines. That case is treated as a failed
    // load, but without a message, since there is no failure to show.
    const lines = out.ok ? readLines(out.data) : undefined;
    if (out.ok && lines !== undefined) {
      setLoad({ state: 'done', bill: out.data, lines });
      return;
    }
    if (!out.ok) showFailure(out);
    // What was shown stays; a first load that failed offers a retry.
    setLoad((l) => (l.state === 'done' ? l : { state: 'failed' }));
  }, [args.NO1, alive]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state when its answer comes
    void getView1();
  }, [getView1]);

  const remove = (line: StockAllocateLine) => {
    // Taken when the button is pressed; the line is then found by this id in the fresh read, not
    // by its place on screen.
    const id = line.BILLDTLID;
    void submitter.run(
      async (): Promise<Outcome<unknown>> => {
        // Saving posts the whole remaining list, so it is built from a new read. Building it from
        // the lines on screen would undo changes saved elsewhere since they were loaded.
        const read = await getStockAllocate(args.NO1);
        if (!read.ok) return read;
        const kept = linesWithout(read.data, id);
        if (kept === undefined) return LINE_GONE;
        return saveOrderStockAllocate(allocationBody(args.NO1, read.data.STATION, args.NO, kept));
      },
      {
        wait: false,
        onSuccess: () => {
          void G.toast('已删除！');
          void getView1();
        },
        // LINE_GONE is recognised by identity, so the very same object must be returned above. The
        // list is then out of date and is loaded again; after other failures it stays as it is.
        onFailure: (f) => {
          if (f === LINE_GONE && alive()) void getView1();
        },
      },
    );
  };

  const add = async () => {
    const bill = load.state === 'done' ? load.bill : undefined;
    // Resolves when the opened page closes. Its result is not looked at: the list is loaded again
    // even if nothing was added.
    await NavigatorUtils.pushForResult('parts_add1', {
      NO: args.NO,
      SERVICECODE: args.SERVICECODE,
      STATION: textOf(bill?.STATION),
      dbNum: args.NO1,
    });
    if (alive()) await getView1();
  };

  return { load, getView1, remove, add };
}

function Text2({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

function LineCard({ line, onDelete, index }: { line: StockAllocateLine; onDelete: () => void; index: number }) {
  return (
    <View style={styles.card}>
      <ARow
        height={30}
        leftChild={<Text2>{`调拨数量:${value(line.QTY)}`}</Text2>}
        rightChild={
          <Pressable onPress={onDelete} accessibilityRole="button" accessibilityLabel="删除" hitSlop={6} testID={`line-delete-${index}`}>
            <View style={styles.minus}>
              <View style={styles.minusBar} />
            </View>
          </Pressable>
        }
      />
      <ARow height={30} leftChild={<Text2>{`配件名称:${value(line.MATERIALNAME)}`}</Text2>} />
      <ARow height={30} leftChild={<Text2>{`产品大类:${value(line.MTLCLASSNAME)}`}</Text2>} rightChild={<Text2>{`已发货数量:${value(line.OUTQTY)}`}</Text2>} />
      <ARow height={30} leftChild={<Text2>{`出厂价:${value(line.PRICE)}`}</Text2>} rightChild={<Text2>{`材料费:${value(line.MONEY)}`}</Text2>} />
      <ARow height={30} leftChild={<Text2>{`材料管理费:${value(line.MANAGECOST)}`}</Text2>} rightChild={<Text2>{`计量单位:${value(line.UNITNAME)}`}</Text2>} />
      <ARow height={30} leftChild={<Text2>{`备注:${value(line.DTLNOTES)}`}</Text2>} />
    </View>
  );
}

export function Parts() {
  const page = useParts();
  const { load } = page;
  // A function, so the cards are built only when called; the state check also gives the type
  // checker access to the lines.
  const content = () =>
    load.state === 'done' && (
      <ScrollView style={styles.scroll}>
        <View style={styles.outer}>
          {load.lines.map((l, i) => (
            <LineCard key={textOf(l.BILLDTLID) || `i${i}`} line={l} index={i} onDelete={() => page.remove(l)} />
          ))}
        </View>
        <Pressable style={[styles.outer, styles.addBox]} onPress={() => void page.add()} accessibilityRole="button" testID="parts-add">
          <Text style={styles.addText}>添加</Text>
        </Pressable>
      </ScrollView>
    );
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('配件调剂明细')}
      <LoadGate phase={load.state} onRetry={() => void page.getView1()}>
        {content}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  outer: { margin: 8, backgroundColor: '#fff', borderRadius: 4 },
  card: { margin: 6, paddingVertical: 4, backgroundColor: '#fff', borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  text: { fontSize: 14, color: '#333' },
  minus: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  minusBar: { width: 16, height: 3, backgroundColor: '#000' },
  addBox: { height: 44, alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 15, color: '#2196F3' },
});
