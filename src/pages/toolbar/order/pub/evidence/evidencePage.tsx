import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../../../../components/aButton';
import { ARow } from '../../../../../components/aRow';
import { HeadAppBar } from '../../../../../components/headAppBar';
import { LoadGate } from '../../../../../components/loadState';
import { type OnSiteClass, onSiteClass, PinGlyph } from '../../../../../components/onSitePage';
import { PhotoGrid } from '../../../../../components/photoGrid';
import { CAPTION_RED, PhotoSlot, type SlotKind } from '../../../../../components/photoSlot';
import type { ServiceAttachment, ServiceAttachmentRow } from '../../../../../request/serviceAttachment';
import { usePageArgs } from '../../../../../utils/navigatorUtils';
import { dp } from '../../../../../utils/screen';
import { OnSiteActionMenu, useMenuOrder } from '../onSite/onSiteActionMenu';
import { type EvidenceArgs, type EvidenceKind, kindKey, slotRow, usePhotoPage } from './photoPageState';

// The frame of the evidence photo pages: the header, the loading row until this opening's
// attachment list has answered ("加载失败，点击重试" after a failure, a tap loads again), the
// page's hint lines, its photo kinds (slots and grids) placed from that list by "FILENAME", the
// opener's address where the page shows it, and "保存", which checks that the required kinds hold
// a confirmed photo and then sends the order's registration with no attachment (the state and
// requests are `usePhotoPage`). Users with a service-management role get the on-site pages'
// action menu, over the order loaded for it (`useMenuOrder`); other users get no menu and no
// order request, and the photos never wait for it.
//
// The pages (basic, basic1, health_check, old_parts, repair, special, test) are opened with
// {"NO", "address"} and configured with their kinds of evidenceKinds.ts. A confirmed photo's ×
// deletes its attachment by its own "RN", learnt from the list read after its registration.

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

export function EvidencePage({ config }: { config: EvidencePageConfig }) {
  const raw = usePageArgs();
  const args = useMemo(() => readArgs(raw), [raw]);
  const photos = usePhotoPage(config.page, args, config.kinds);
  const { no, list, removeBy, report } = photos;
  const menuOrder = useMenuOrder(no);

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
            onFilled={report[kindKey(kind)]}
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
            onCount={report[kindKey(kind)]}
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
      <LoadGate phase={list.kind === 'loaded' ? 'done' : list.kind} onRetry={photos.getView}>
        {() => rows && (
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
              {AButton.normal(<Text style={styles.buttonText}>保存</Text>, '#fff', undefined, { bgColor: '#000', onPressed: photos.saveTrack })}
            </View>
          </ScrollView>
        )}
      </LoadGate>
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
