/**
 * The attachment grid of a station document's detail page (old-parts lists, station invoices,
 * remittance vouchers): every attachment of the document, whatever its category or file name,
 * photos added through the photo pipeline, and deletion by the attachment's own row number.
 *
 *   const grid = useAttachmentGrid({ no, fileName: '旧件清单', addTile: true });
 *   <AttachmentGrid grid={grid} look="plain" />
 *   if (!grid.hasFirstPhoto()) { void G.errorToast('请先上传附件'); return; }
 *
 * Options of `useAttachmentGrid`:
 * - no        the document number; "" while it is not known. The list is loaded once, as soon as
 *             the number is known (GET "service/order/getServiceAttachment/<NO>", "code" 200).
 * - fileName  the "FileName" a new photo is registered under ("旧件清单", "服务站应开票",
 *             "服务站汇款单"); its "ImageType" is always "99".
 * - addTile   true: the add tile follows the photos and each photo has its cross; false: the
 *             photos alone (a document that cannot be edited). May change while the page lives.
 *
 * What the hook gives: `hasFirstPhoto()` (a photo stands first; false before or after a failed
 * load), `tiles`, `loaded` ('pending' | 'ok' | 'failed'), and the actions the component calls.
 *
 * Look (`AttachmentGrid` prop `look`):
 * - 'plain'    two tiles a row in a box 500 design units high that scrolls; the add tile is a
 *              camera icon in a bordered square.
 * - 'rounded'  the same, with photo tiles of rounded corners.
 * - 'large'    squares of 220 design units spread over each line in the page's own scroll; the
 *              add tile is a plus icon over "选择图片".
 *
 * Behaviour: a failed load shows no tile at all (not even the add tile). The add tile opens the
 * sheet "拍照" / "从相册选择"; the photo is compressed, uploaded and registered under one wait
 * dialog, and the answer's "msg" shows in green; the list is then read again and the new tile
 * takes the "RN" of the row carrying its uploaded address: its cross works only once that is
 * known. A failed upload or registration shows its failure in red and leaves the grid as it was.
 * A tap on a cross deletes at once (no question), DELETE "service/order/deleteServiceAttachment/<NO>"
 * with "num" = the row number, and shows "msg" in green. One addition or deletion at a time.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Circle, Path, Svg } from '../utils/svg';

import type { PhotoSource } from '../platform/photo';
import {
  deleteServiceAttachment,
  getServiceAttachment,
  IMAGE_TYPE,
  serviceAttachment,
  type ServiceAttachmentRow,
} from '../request/serviceAttachment';
import { G } from '../utils/global';
import { dp } from '../utils/screen';
import { runSubmit } from '../utils/useSubmit';
import { showPhotoSourceSheet, usePhotoPipeline } from './photoPipeline';
import { useAlive } from '../utils/useAlive';

export interface AttachmentGridOptions {
  no: string;
  fileName: string;
  addTile: boolean;
}

export type AttachmentGridLook = 'plain' | 'rounded' | 'large';

export interface AttachmentTile {
  key: string;
  /** The network address of a loaded photo, or the picked file of one added on this visit. */
  url: string;
  /** The row number the back end knows the photo by; undefined while it is not known. */
  rn?: string | number;
  /** Added on this visit (drawn from the picked file). */
  added: boolean;
}

export interface AttachmentGridState {
  tiles: AttachmentTile[];
  loaded: 'pending' | 'ok' | 'failed';
  addTile: boolean;
  hasFirstPhoto: () => boolean;
  /** Opens the source sheet; the chosen photo is added. */
  add: () => void;
  /** Adds one photo from a source (what the sheet's rows do). */
  addFrom: (source: PhotoSource) => Promise<void>;
  remove: (tile: AttachmentTile) => Promise<void>;
}

function rowNumber(row: ServiceAttachmentRow): string | number | undefined {
  const rn = row.RN;
  return typeof rn === 'string' || typeof rn === 'number' ? rn : undefined;
}

export function useAttachmentGrid({ no, fileName, addTile }: AttachmentGridOptions): AttachmentGridState {
  const [tiles, setTiles] = useState<AttachmentTile[]>([]);
  const [loaded, setLoaded] = useState<AttachmentGridState['loaded']>('pending');
  const tilesRef = useRef<AttachmentTile[]>([]);
  const loadedFor = useRef<string | undefined>(undefined);
  const alive = useAlive();
  /** One addition or deletion at a time, from the sheet's choice to the end of the send. */
  const acting = useRef(false);
  const nextKey = useRef(1);

  const photos = usePhotoPipeline({
    query: 'params',
    fileName: 'fullPath',
    wait: 'both',
    register: { no, detail: (link) => [serviceAttachment(IMAGE_TYPE.document, fileName, link)] },
    success: 'msg',
  });

  const put = useCallback((next: AttachmentTile[]) => {
    tilesRef.current = next;
    if (alive()) setTiles(next);
  }, [alive]);


  // Loaded once, when the number is first known; never cleared or loaded again on this visit.
  useEffect(() => {
    if (no === '' || loadedFor.current !== undefined) return;
    loadedFor.current = no;
    void getServiceAttachment(no).then((outcome) => {
      if (!alive()) return;
      if (!outcome.ok) {
        setLoaded('failed');
        return;
      }
      put(
        outcome.data.map((row) => ({
          key: `row-${nextKey.current++}`,
          url: typeof row.URL === 'string' ? row.URL : '',
          rn: rowNumber(row),
          added: false,
        })),
      );
      setLoaded('ok');
    });
  }, [alive, no, put]);

  const { take } = photos;
  const addFrom = useCallback(
    async (source: PhotoSource) => {
      if (acting.current) return;
      acting.current = true;
      try {
        const photo = await take(source);
        if (!photo || photo.status !== 'registered') return;
        put([...tilesRef.current, { key: `added-${photo.id}`, url: photo.picked.uri, rn: photo.rn, added: true }]);
      } finally {
        acting.current = false;
      }
    },
    [take, put],
  );

  const add = useCallback(() => {
    if (acting.current) return;
    showPhotoSourceSheet((source) => void addFrom(source));
  }, [addFrom]);

  const remove = useCallback(
    async (tile: AttachmentTile) => {
      const rn = tile.rn;
      if (rn === undefined || acting.current) return;
      acting.current = true;
      try {
        await runSubmit(() => deleteServiceAttachment(no, rn), {
          onSuccess: (ok) => {
            put(tilesRef.current.filter((t) => t.key !== tile.key));
            if (ok.msg !== '') void G.toast(ok.msg);
          },
        });
      } finally {
        acting.current = false;
      }
    },
    [no, put],
  );

  const hasFirstPhoto = useCallback(() => tilesRef.current.length > 0, []);

  return { tiles, loaded, addTile, hasFirstPhoto, add, addFrom, remove };
}

// ---- Drawing ----

function CameraIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 8h3l1.5-2.5h7L17 8h3v11H4z" stroke="#999" strokeWidth={1.5} strokeLinejoin="round" />
      <Circle cx={12} cy={13.5} r={3.5} stroke="#999" strokeWidth={1.5} />
    </Svg>
  );
}

function PlusIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 4v16M4 12h16" stroke="#999" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

function Cross({ onPress, ready }: { onPress: () => void; ready: boolean }) {
  return (
    <Pressable
      style={[styles.cross, !ready && styles.crossWaiting]}
      onPress={onPress}
      disabled={!ready}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel="删除附件"
      accessibilityState={{ disabled: !ready }}
    >
      <Svg width={10} height={10} viewBox="0 0 10 10">
        <Path d="M1.5 1.5l7 7M8.5 1.5l-7 7" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

function PhotoTile({ grid, tile, look, size }: { grid: AttachmentGridState; tile: AttachmentTile; look: AttachmentGridLook; size: number }) {
  const radius = look === 'rounded' ? 8 : 0;
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius }]} testID={`attachment-${tile.key}`}>
      <Image
        source={{ uri: tile.url }}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        resizeMode={look === 'large' ? 'stretch' : 'cover'}
      />
      {grid.addTile ? <Cross ready={tile.rn !== undefined} onPress={() => void grid.remove(tile)} /> : null}
    </View>
  );
}

function AddTile({ grid, look, size }: { grid: AttachmentGridState; look: AttachmentGridLook; size: number }) {
  return (
    <Pressable
      style={[styles.tile, styles.addTile, { width: size, height: size }]}
      onPress={grid.add}
      accessibilityRole="button"
      accessibilityLabel="添加附件"
      testID="attachment-add"
    >
      {look === 'large' ? (
        <>
          <PlusIcon size={dp(60)} />
          <Text style={styles.addText}>选择图片</Text>
        </>
      ) : (
        <CameraIcon size={dp(80)} />
      )}
    </Pressable>
  );
}

const GAP = 8;

/** The grid of one document, drawn in one of its looks. */
export function AttachmentGrid({ grid, look = 'plain' }: { grid: AttachmentGridState; look?: AttachmentGridLook }) {
  const [width, setWidth] = useState(0);
  // A failed load shows nothing at all; before the answer there is nothing to draw either.
  if (grid.loaded !== 'ok') return <View testID="attachment-grid" />;
  const large = look === 'large';
  const size = large ? dp(220) : Math.max(0, (width - GAP) / 2);
  const tiles = (
    <View
      style={[styles.wrap, large ? styles.spread : styles.pairs]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {grid.tiles.map((tile) => (
        <PhotoTile key={tile.key} grid={grid} tile={tile} look={look} size={size} />
      ))}
      {grid.addTile ? <AddTile grid={grid} look={look} size={size} /> : null}
    </View>
  );
  if (large) return <View testID="attachment-grid">{tiles}</View>;
  return (
    <ScrollView style={{ height: dp(500) }} nestedScrollEnabled testID="attachment-grid">
      {tiles}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  pairs: { justifyContent: 'space-between', rowGap: GAP },
  spread: { justifyContent: 'space-evenly', rowGap: GAP },
  tile: { overflow: 'hidden', backgroundColor: '#eee' },
  addTile: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 6, color: '#999', fontSize: 14 },
  cross: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossWaiting: { opacity: 0.35 },
});
