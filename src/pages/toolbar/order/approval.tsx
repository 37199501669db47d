/*
 * Loads the workflow log of the order named in the page arguments and draws one block per step.
 * Approval holds a single load state, which getView sets to loading and then to loaded or failed,
 * and LoadGate shows the matching content. The effect runs getView for the first load, and the
 * retry tap runs the same function again. For a loaded log, Entry draws each block from the lines
 * that logLines picks.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadGate } from '../../../components/loadState';
import { Common } from '../../../components/res/common';
import { showFailure } from '../../../request/outcome';
import { getWorkFlowLog, type WorkFlowLogEntry } from '../../../request/serviceVisit';
import { usePageArgs } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { useAlive } from '../../../utils/useAlive';
import { RecordGlyph } from './pub/records/recordGlyphs';
import { EndLine, RecordsHead } from './pub/records/recordsFrame';

// The workflow log of one order ("流传信息"): every step it passed, who handled it and when, with
// the result and the opinion where there are any. One answer holds the whole log; a "data" that
// is no list counts as empty.

const TEXT = '#333333';

/**
 * Rows exist in the loaded state alone, so a failure cannot pass for an empty log: an empty log is
 * "loaded" with zero rows and shows the end line.
 */
type LogState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; rows: WorkFlowLogEntry[] };

/** The lines under a step's tag; result and opinion only where they hold something. */
export function logLines(entry: WorkFlowLogEntry): { icon: 'clock' | 'person' | 'mail'; text: string }[] {
  // Time and handler are added without a check, so a step has at least these two lines, and the
  // handler's label stays even where the name is empty.
  const lines: { icon: 'clock' | 'person' | 'mail'; text: string }[] = [
    { icon: 'clock', text: textOf(entry.CREATETIME) },
    { icon: 'person', text: `处理人：${textOf(entry.CREATENAME)}` },
  ];
  // A missing key and an empty value both come out as empty text, so one comparison covers the
  // two. With a result of "驳回" and no opinion, the entry gets three lines: time, handler and
  // result.
  const result = textOf(entry.RESULTINFO);
  const opinion = textOf(entry.USERINFO);
  if (result !== '') lines.push({ icon: 'mail', text: `处理结果：${result}` });
  if (opinion !== '') lines.push({ icon: 'mail', text: `审批意见：${opinion}` });
  return lines;
}

/**
 * The icon name of a line is also the key into RecordGlyph, so a new icon in logLines needs a
 * glyph function of the same name that takes a size and a colour.
 */
function Entry({ entry }: { entry: WorkFlowLogEntry }) {
  return (
    <View style={styles.entry} testID="log-entry">
      <View style={styles.stepLine}>
        {RecordGlyph.step(18, '#19be6b')}
        <View style={styles.tag}>{Common.getStatusShow(textOf(entry.WORKITEMDESC))}</View>
      </View>
      {logLines(entry).map((line, i) => (
        <View key={i} style={styles.line}>
          {RecordGlyph[line.icon](14, '#909399')}
          <Text style={styles.text}>{line.text}</Text>
        </View>
      ))}
    </View>
  );
}

export function Approval() {
  const args = usePageArgs('/approval');
  // An argument that is not a string counts as no order number, and the effect then sends no
  // request.
  const no = typeof args?.NO === 'string' ? args.NO : '';
  const [state, setState] = useState<LogState>({ kind: 'loading' });
  const alive = useAlive();

  const getView = useCallback(() => {
    setState({ kind: 'loading' });
    void getWorkFlowLog(no).then((out) => {
      // The page may have closed while the request was under way; its answer must then neither
      // show a message nor set state.
      if (!alive()) return;
      if (out.ok) {
        setState({ kind: 'loaded', rows: out.data });
      } else {
        showFailure(out);
        setState({ kind: 'failed' });
      }
    });
  }, [no, alive]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state when its answer comes
    if (no !== '') getView();
  }, [no, getView]);

  // Handed to LoadGate as a function. The check of the kind also narrows the type, without which
  // state.rows could not be read.
  const rows = () => {
    if (state.kind !== 'loaded') return null;
    if (state.rows.length === 0) return <EndLine />;
    return (
      <ScrollView style={styles.list} testID="log-list">
        {state.rows.map((entry, i) => (
          <Entry key={i} entry={entry} />
        ))}
      </ScrollView>
    );
  };

  // LoadGate calls the finished phase "done" where this page says "loaded"; the other two names
  // are shared and pass through unchanged.
  return (
    <View style={styles.page}>
      <RecordsHead title="流传信息" />
      <LoadGate phase={state.kind === 'loaded' ? 'done' : state.kind} onRetry={getView}>
        {rows}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  entry: { paddingVertical: 8 },
  stepLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  tag: { marginLeft: 8 },
  line: { height: 30, flexDirection: 'row', alignItems: 'center', marginLeft: 40, marginRight: 10 },
  text: { fontSize: 14, color: TEXT, marginLeft: 6, flexShrink: 1 },
});
