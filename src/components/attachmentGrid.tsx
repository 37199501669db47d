/**
 * The attachment grid of a station document's detail page (old-parts lists, station invoices,
 * remittance vouchers): every attachment of the document, whatever its category or file name,
 * photos added through the photo pipeline, and deletion by the attachment's own row number.
 *
 *   const grid = useAttachmentGrid({ no, fileName: '旧件清单', addTile: true });
 *   <AttachmentGrid grid={grid} look="plain" />
 *   if (!grid.hasFirstPhoto()) { void G.errorToast('请先上传附件'); return; }
 *
 * The hook's options, what it gives and the component's `look` are described on their fields.
 *
 * Behaviour: a failed load shows no tile at all (not even the add tile). The add tile opens the
 * sheet "拍照" / "从相册选择"; the photo is compressed, kept on the device under the document's
 * number (keptPhotos, as the service order's photos are), uploaded and registered under one wait
 * dialog, and the answer's "msg" shows in green; the list is then read again and the new tile
 * takes the "RN" of the row carrying its uploaded address: its cross works only once that is
 * known. A failed or refused upload or registration shows its failure in red and leaves the photo
 * as "未上传": a tap sends it again, its cross drops it, and it comes back on the document's later
 * openings until it is sent. A tap on a cross of a sent photo deletes at once (no question), DELETE
 * "service/order/deleteServiceAttachment/<NO>" with "num" = the row number, and shows "msg" in
 * green. One addition, send again or deletion at a time.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { type Photo, PhotoThumb, showPhotoSourceSheet } from './photoPipeline';
import { useAlive } from '../utils/useAlive';
import { type KeptUpload, type PhotoKind, useKeptPipeline } from './keptPhotos';

export interface AttachmentGridOptions {
  /**
   * The document number; "" while it is not known. The list is loaded once, as soon as the
   * number is known (GET "service/order/getServiceAttachment/<NO>", "code" 200).
   */
  no: string;
  /** The "FileName" a new photo is registered under ("旧件清单", "服务站应开票", "服务站汇款单"); its "ImageType" is always "99". */
  fileName: string;
  /**
   * true: the add tile follows the photos and each photo has its cross; false: the photos alone
   * (a document that cannot be edited). May change while the page lives.
   */
  addTile: boolean;
}

/**
 * 'plain': two tiles a row in a box 500 design units high that scrolls; the add tile is a camera
 * icon in a bordered square. 'rounded': the same, with photo tiles of rounded corners. 'large':
 * squares of 220 design units spread over each line in the page's own scroll; the add tile is a
 * plus icon over "选择图片".
 */
export type AttachmentGridLook = 'plain' | 'rounded' | 'large';

export interface AttachmentTile {
  key: string;
  /** The network address of a loaded photo, or the picked file of one added on this visit. */
  url: string;
  /** The row number the back end knows the photo by; undefined while it is not known. */
  rn?: string | number;
  /** Added on this visit or kept from an earlier one (drawn from the picked file). */
  added: boolean;
  /** The photo of such a tile, with its state ("未上传" until it is sent). */
  photo?: Photo;
}

export interface AttachmentGridState {
  tiles: AttachmentTile[];
  loaded: 'pending' | 'ok' | 'failed';
  addTile: boolean;
  /** A photo the back end holds is there (the submit check); false before or after a failed load. */
  hasFirstPhoto: () => boolean;
  /** Opens the source sheet; the chosen photo is added. */
  add: () => void;
  /** Adds one photo from a source (what the sheet's rows do). */
  addFrom: (source: PhotoSource) => Promise<void>;
  remove: (tile: AttachmentTile) => Promise<void>;
  /** Sends a "未上传" photo again. */
  retry: (tile: AttachmentTile) => Promise<void>;
}

const DOCUMENT_UPLOAD: KeptUpload = { query: 'params', fileName: 'fullPath', wait: 'both', success: 'msg' };

const documentEntry = (kind: PhotoKind, link: string) => serviceAttachment(IMAGE_TYPE.document, kind.FileName, link);

/** The grid's photos of this visit and those kept from earlier ones, once the back end holds them or not. */
function addedTiles(photos: readonly Photo[], removed: ReadonlySet<number>): AttachmentTile[] {
  return photos
    .filter((p) => !removed.has(p.id))
    .map((photo) => ({ key: `added-${photo.id}`, url: photo.picked.uri, rn: photo.rn, added: true, photo }));
}

/** A tile the back end holds: a loaded row, or a photo registered on this visit. */
const confirmed = (tile: AttachmentTile) => tile.photo === undefined || tile.photo.status === 'registered';

function rowNumber(row: ServiceAttachmentRow): string | number | undefined {
  const rn = row.RN;
  return typeof rn === 'string' || typeof rn === 'number' ? rn : undefined;
}

export function useAttachmentGrid({ no, fileName, addTile }: AttachmentGridOptions): AttachmentGridState {
  const [listed, setListed] = useState<AttachmentTile[]>([]);
  const [loaded, setLoaded] = useState<AttachmentGridState['loaded']>('pending');
  const listedRef = useRef<AttachmentTile[]>([]);
  // Photos of the pipeline deleted or dropped on this visit.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());
  const loadedFor = useRef<string | undefined>(undefined);
  const alive = useAlive();
  /** One addition or deletion at a time, from the sheet's choice to the end of the send. */
  const acting = useRef(false);
  const nextKey = useRef(1);

  const kind = useMemo<PhotoKind>(() => ({ code: 'document', ImageType: IMAGE_TYPE.document, FileName: fileName }), [fileName]);
  const { pipeline, drop } = useKeptPipeline({ no, kind, entry: documentEntry, upload: DOCUMENT_UPLOAD, restore: 'all' });
  const tiles = useMemo(() => [...listed, ...addedTiles(pipeline.photos, removed)], [listed, pipeline.photos, removed]);
  const tilesRef = useRef(tiles);
  useEffect(() => {
    tilesRef.current = tiles;
  });

  const put = useCallback((next: AttachmentTile[]) => {
    listedRef.current = next;
    if (alive()) setListed(next);
  }, [alive]);
  const forget = useCallback((id: number) => {
    if (alive()) setRemoved((now) => new Set([...now, id]));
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

  /** One addition, send again or deletion at a time. */
  const oneAtATime = useCallback(async (action: () => Promise<unknown>) => {
    if (acting.current) return;
    acting.current = true;
    try {
      await action();
    } finally {
      acting.current = false;
    }
  }, []);

  const { take, retry: sendAgain } = pipeline;
  const addFrom = useCallback((source: PhotoSource) => oneAtATime(() => take(source)), [oneAtATime, take]);
  const retry = useCallback(
    async (tile: AttachmentTile) => {
      const photo = tile.photo;
      if (photo?.status === 'failed') await oneAtATime(() => sendAgain(photo.id));
    },
    [oneAtATime, sendAgain],
  );

  const add = useCallback(() => {
    if (acting.current) return;
    showPhotoSourceSheet((source) => void addFrom(source));
  }, [addFrom]);

  const remove = useCallback(
    async (tile: AttachmentTile) => {
      const photo = tile.photo;
      // A photo the back end does not hold is only forgotten: nothing to delete there.
      if (photo?.status === 'failed') {
        if (acting.current) return;
        drop(photo);
        forget(photo.id);
        return;
      }
      const rn = tile.rn;
      if (rn === undefined) return;
      await oneAtATime(() =>
        runSubmit(() => deleteServiceAttachment(no, rn), {
          onSuccess: (ok) => {
            if (photo) forget(photo.id);
            else put(listedRef.current.filter((t) => t.key !== tile.key));
            if (ok.msg !== '') void G.toast(ok.msg);
          },
        }),
      );
    },
    [no, put, forget, drop, oneAtATime],
  );

  const hasFirstPhoto = useCallback(() => tilesRef.current.some(confirmed), []);

  return { tiles, loaded, addTile, hasFirstPhoto, add, addFrom, remove, retry };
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
  const { photo } = tile;
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius }]} testID={`attachment-${tile.key}`}>
      {photo ? (
        <PhotoThumb photo={photo} size={size} radius={radius} onRetry={() => void grid.retry(tile)} />
      ) : (
        <Image
          source={{ uri: tile.url }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          resizeMode={look === 'large' ? 'stretch' : 'cover'}
        />
      )}
      {grid.addTile ? <Cross ready={tile.rn !== undefined || photo?.status === 'failed'} onPress={() => void grid.remove(tile)} /> : null}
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
