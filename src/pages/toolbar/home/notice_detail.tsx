/*
 * Loads one notice by the number in the page arguments and shows it as cards. useNoticeDetail runs
 * the request and keeps its state as loading, failed or done; LoadGate takes that state and the
 * retry callback, and the body function builds the list from the loaded view. Each attachment gets
 * a card of its own that repeats the number, the date and the HTML body.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ARow } from '../../../components/aRow';
import { NoticeAppBar } from '../../../components/headAppBar';
import { HtmlBody } from '../../../components/htmlBody';
import { LoadGate } from '../../../components/loadState';
import { Rect, Svg } from '../../../utils/svg';
import { getNotice, type NoticeAttachment } from '../../../request/notice';
import { LogUtils } from '../../../utils/logUtils';
import { usePageArgs } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';

/**
 * The notice as the cards need it: the three text fields have already gone through textOf, so
 * rendering does no conversion.
 */
interface NoticeView {
  no: string;
  date: string;
  body: string;
  attachments: NoticeAttachment[];
}

async function fetchNotice(no: string): Promise<NoticeView> {
  const outcome = await getNotice(no);
  // Turns a refused outcome into a rejection, so the hook has a single failure path for it and for
  // thrown errors.
  if (!outcome.ok) throw new Error(`notice load failed: ${outcome.kind}`);
  const d = outcome.data;
  return { no: textOf(d.NO), date: textOf(d.BILLDATE), body: textOf(d.CONTEXT), attachments: d.Detail };
}

/**
 * The view exists only in the "done" state, so the compiler makes readers check the state before
 * they use it. The state names are also what LoadGate receives as its phase.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; view: NoticeView };

function useNoticeDetail(pageArgs: { NO: string } | undefined) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Each tap on the retry row is one more load of this opening.
  const [attempt, setAttempt] = useState(0);
  const no = pageArgs?.NO;

  // attempt is not read inside; it is a dependency only so that a retry runs the load again for
  // the same number. When either value changes, the cleanup runs first, so an answer to the
  // earlier load can no longer overwrite the newer one.
  useEffect(() => {
    let alive = true;
    // getView: one load per opening (and per retry); a closed page takes no answer.
    fetchNotice(no as string).then(
      (view) => {
        if (alive) setLoad({ state: 'done', view });
      },
      () => {
        LogUtils.e('notice load failed');
        if (alive) setLoad({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [no, attempt]);

  // Goes back to "loading" at once, so the failure is replaced while the new request runs. The
  // counter is raised from its previous value, which lets the callback keep one identity with no
  // dependencies.
  const retry = useCallback(() => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { load, retry };
}

/**
 * Two upright bars, each 4 wide and 14 high in a 24 by 24 box, drawn at 18 by 18.
 */
function PauseIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Rect x={6} y={5} width={4} height={14} fill="#333" />
      <Rect x={14} y={5} width={4} height={14} fill="#333" />
    </Svg>
  );
}

/**
 * Without an attachment the card ends after the body; the heading and the file name row are left
 * out together.
 */
function NoticeCard({ view, attachment }: { view: NoticeView; attachment?: NoticeAttachment }) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={[styles.text15, styles.half]}>{view.no}</Text>
        <Text style={[styles.text15, styles.half, styles.right]}>{view.date}</Text>
      </View>
      <HtmlBody html={view.body} title={view.no} testID="notice-body" />
      {attachment ? (
        <>
          <View style={styles.attachHead}>
            <PauseIcon />
            <Text style={styles.text15}>附件</Text>
          </View>
          <ARow
            height={30}
            padding={0}
            centerChild={<Text style={[styles.text15, styles.underline]}>{textOf(attachment.FILENAME)}</Text>}
          />
        </>
      ) : null}
    </View>
  );
}

// The notice's scrolled body takes the keyboard's focus in the browser, so arrow keys reach it.
const BODY = { focusable: true, accessibilityLabel: '新闻内容' } as const;

export function Notice_detail() {
  const pageArgs = usePageArgs('/notice_detail');
  const { load, retry } = useNoticeDetail(pageArgs);

  // Passed to LoadGate as a function, so the cards are built when it is called. The state check
  // also narrows the type, which makes view available below.
  const body = () => {
    if (load.state !== 'done') return null;
    // With two attachments the list has two cards with the same body. With none, the one-element
    // data array [0] is there only to make the list draw a single card, keyed "0".
    const { view } = load;
    // One card per attachment; a notice without attachments still shows its body.
    return view.attachments.length === 0 ? (
        <FlatList {...BODY} data={[0]} keyExtractor={String} renderItem={() => <NoticeCard view={view} />} />
      ) : (
        <FlatList
          {...BODY}
          data={view.attachments}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <NoticeCard view={view} attachment={item} />}
        />
      );
  };

  return (
    <View style={styles.page}>
      <NoticeAppBar title="新闻详情" />
      <LoadGate phase={load.state} onRetry={retry}>
        {body}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  card: {
    margin: 10,
    padding: 5,
    borderRadius: 4,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  head: { flexDirection: 'row' },
  half: { flex: 1 },
  right: { textAlign: 'right' },
  text15: { fontSize: 15 },
  underline: { textDecorationLine: 'underline' },
  attachHead: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
});
