import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../../components/aButton';
import { ARow } from '../../../components/aRow';
import { HeadAppBar } from '../../../components/headAppBar';
import { LoadingRow } from '../../../components/loadingRow';
import { type OnSiteClass, onSiteClass, PinGlyph, RetryRow } from '../../../components/onSitePage';
import { PhotoGrid } from '../../../components/photoGrid';
import { CAPTION_RED, PhotoSlot, type SlotKind } from '../../../components/photoSlot';
import type { ServiceAttachment, ServiceAttachmentRow } from '../../../request/serviceOrder';
import { deleteServiceAttachment, getServiceAttachment, saveServiceAttachment } from '../../../request/serviceOrder';
import { G } from '../../../utils/global';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { dp } from '../../../utils/screen';
import { runSubmit, useSubmit } from '../../../utils/useSubmit';
import { OnSiteActionMenu, useMenuOrder } from './onSiteActionMenu';

// The frame of the evidence photo pages: the header, the loading row until this opening's
// attachment list has answered ("加载失败，点击重试" after a failure, a tap loads again), the
// page's hint lines, its photo kinds (slots and grids) placed from that list by "FILENAME", the
// opener's address where the page shows it, and "保存", which checks that the required kinds hold
// a confirmed photo and then sends the order's registration with no attachment. Users with a
// service-management role get the on-site pages' action menu, over the order loaded for it.

export interface EvidenceKind extends SlotKind {
  form: 'slot' | 'grid';
  caption: string;
  red: boolean;
  required: boolean;
  /** The section heading the kind stands under ("维修前", "维修后"), if the page has sections. */
  section?: string;
}

export interface EvidencePageConfig {
  /** The page class: its class-level args and answer. */
  page: OnSiteClass;
  title: string;
  /** Hint lines above the kinds; the first is bold. */
  lines: readonly string[];
  kinds: readonly EvidenceKind[];
  slotSize: () => number;
  gridSize: () => number;
  gridAlign: 'spread' | 'start';
  /** How the slots stand: wrapping side by side, or pushed to the row's two ends. */
  slotLayout: 'wrap' | 'ends';
  /** The slot's registration entry (its keys in the page's order); the slot's own by default. */
  slotEntry?: (kind: SlotKind, link: string) => ServiceAttachment;
  /** The row with the opener's address under the kinds. */
  address: boolean;
}

export interface EvidenceArgs {
  NO: string;
  address: string;
}

export const INCOMPLETE = '请将图片上传完整';

/** The class-level values of an evidence page. */
export function evidenceClass(name: string): OnSiteClass {
  return onSiteClass(`evidence.${name}`);
}

function readArgs(value: unknown): EvidenceArgs | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.NO !== 'string') return undefined;
  return { NO: v.NO, address: typeof v.address === 'string' ? v.address : '' };
}

/** The class-level args of the page class: the latest opening's. */
function keepArgs(page: OnSiteClass, args: EvidenceArgs | undefined): void {
  if (args) page.args = args;
}

/** Closes the page, unless it has been left already (an answer after leaving closes nothing). */
function useCloseWhileOpen(): () => void {
  const close = usePageClose();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => {
    if (open.current) close();
  }, [close]);
}

type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; rows: ServiceAttachmentRow[] };

/** This opening's attachment list: loaded once, again on a tap after a failure. */
function useAttachmentList(page: OnSiteClass, args: EvidenceArgs | undefined) {
  const no = args?.NO ?? '';
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const load = useCallback(() => {
    keepArgs(page, args);
    void getServiceAttachment(no).then((answer) => {
      if (!alive.current) return;
      if (!answer.ok) {
        setList({ kind: 'failed' });
        return;
      }
      page.data = { NO: no, reply: answer.reply };
      setList({ kind: 'loaded', rows: answer.data });
    });
  }, [no, page, args]);
  useEffect(() => {
    load();
  }, [load]);
  const getView = useCallback(() => {
    setList({ kind: 'loading' });
    load();
  }, [load]);
  return { list, getView };
}

/** The last listed row of a slot kind: a later row wins. */
export function slotRow(rows: readonly ServiceAttachmentRow[], fileName: string): { url: string; rn?: string | number } | undefined {
  const row = rows.filter((r) => r.FILENAME === fileName && typeof r.URL === 'string').at(-1);
  return row ? { url: row.URL as string, rn: row.RN } : undefined;
}

/** The required kinds that hold no confirmed photo, by their codes. */
export function missingKinds(kinds: readonly EvidenceKind[], held: Readonly<Record<string, number>>): string[] {
  return kinds.filter((k) => k.required && !((held[k.code] ?? 0) > 0)).map((k) => k.code);
}

export function EvidencePage({ config }: { config: EvidencePageConfig }) {
  const raw = usePageArgs();
  const args = useMemo(() => readArgs(raw), [raw]);
  const no = args?.NO ?? '';
  const { list, getView } = useAttachmentList(config.page, args);
  const close = useCloseWhileOpen();
  const submit = useSubmit();
  const menuOrder = useMenuOrder(no);

  // Confirmed photos per kind code, as the slots and grids report them.
  const [held, setHeld] = useState<Readonly<Record<string, number>>>({});
  const reporters = useMemo(() => {
    const map: Record<string, (n: number | boolean) => void> = {};
    for (const k of config.kinds) {
      map[k.code] = (n) => setHeld((now) => ({ ...now, [k.code]: typeof n === 'number' ? n : n ? 1 : 0 }));
    }
    return map;
  }, [config.kinds]);

  const removeBy = useCallback(
    async (rn: string | number) => {
      const answer = await runSubmit(() => deleteServiceAttachment(no, rn), { onSuccess: (ok) => void G.toast(ok.msg) });
      return answer.ok;
    },
    [no],
  );

  const saveTrack = () => {
    if (missingKinds(config.kinds, held).length > 0) {
      void G.errorToast(INCOMPLETE);
      return;
    }
    void submit.run(() => saveServiceAttachment(no, []), {
      wait: false,
      onSuccess: (ok) => {
        void G.toast(ok.msg);
        close();
      },
    });
  };

  const rows = list.kind === 'loaded' ? list.rows : undefined;
  const content = (loaded: readonly ServiceAttachmentRow[]) => {
    const parts: React.ReactNode[] = [];
    let section: string | undefined;
    let slots: React.ReactNode[] = [];
    const flushSlots = () => {
      if (slots.length === 0) return;
      parts.push(
        <View key={`slots-${parts.length}`} style={config.slotLayout === 'ends' ? styles.slotEnds : styles.slotWrap}>
          {slots}
        </View>,
      );
      slots = [];
    };
    for (const kind of config.kinds) {
      if (kind.section !== undefined && kind.section !== section) {
        flushSlots();
        section = kind.section;
        parts.push(<HeadLine key={`section-${section}`} text={section} bold />);
      }
      const color = kind.red ? CAPTION_RED : '#333';
      if (kind.form === 'slot') {
        slots.push(
          <PhotoSlot
            key={kind.code}
            no={no}
            kind={kind}
            size={config.slotSize()}
            caption={kind.caption}
            captionColor={color}
            entry={config.slotEntry}
            loaded={slotRow(loaded, kind.FileName)}
            removeBy={removeBy}
            onFilled={reporters[kind.code]}
          />,
        );
      } else {
        flushSlots();
        parts.push(
          <PhotoGrid
            key={kind.code}
            no={no}
            kind={kind}
            caption={kind.caption}
            captionColor={color}
            rows={loaded}
            size={config.gridSize()}
            align={config.gridAlign}
            removeBy={removeBy}
            onCount={reporters[kind.code]}
          />,
        );
      }
    }
    flushSlots();
    return parts;
  };

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(config.title)}
      {list.kind === 'loading' ? <LoadingRow /> : null}
      {list.kind === 'failed' ? <RetryRow onPress={getView} /> : null}
      {rows ? (
        <ScrollView contentContainerStyle={styles.card}>
          {config.lines.map((line, i) => (
            <HeadLine key={line} text={line} bold={i === 0} />
          ))}
          {content(rows)}
          {config.address ? (
            <ARow
              height={50}
              leftChild={<PinGlyph />}
              centerChild={
                <Text style={styles.address} testID="evidence-address">
                  {args?.address ?? ''}
                </Text>
              }
            />
          ) : null}
          <View style={styles.button}>
            {AButton.normal(<Text style={styles.buttonText}>保存</Text>, '#fff', undefined, { bgColor: '#000', onPressed: saveTrack })}
          </View>
        </ScrollView>
      ) : null}
      <OnSiteActionMenu site={menuOrder} />
    </View>
  );
}

function HeadLine({ text, bold }: { text: string; bold?: boolean }) {
  return <Text style={[styles.line, bold ? styles.bold : null]}>{text}</Text>;
}

/** The side of a slot tile on `basic` and `repair`: 150 units. */
export const SMALL_TILE = () => 150;
/** 250 design units. */
export const DESIGN_TILE = () => dp(250);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { margin: 10, paddingBottom: 20, backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
  line: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 14, color: '#333' },
  bold: { fontWeight: 'bold' },
  slotWrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: 20, paddingVertical: 10 },
  slotEnds: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 20 },
  address: { marginLeft: 8, fontSize: 14, color: '#333' },
  button: { marginHorizontal: 15, marginTop: 16 },
  buttonText: { fontSize: 16 },
});
