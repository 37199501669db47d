import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceAttachment, ServiceAttachmentRow } from '../request/serviceAttachment';
import { type KeptUpload, useKeptPipeline } from './keptPhotos';
import { type Photo, PhotoThumb } from './photoPipeline';
import { AddGlyph, CAPTION_RED, PICK_TEXT, type SlotKind, tileParts } from './photoSlot';

// The one photo grid of the app: up to three photos of one kind of a service order, tiles
// wrapping over the width, then the kind's caption. The tiles are the listed photos in the
// answer's order (all of them, also more than three), then the photos taken on this opening, then
// one add tile ("选择图片") while fewer than three photos are there. A picked photo shows at once,
// marked while it goes through the photo pipeline (upload, its registration, the list read for its
// "RN"); no wait dialog covers the page, so it stays usable and can be left while a send runs (the
// send goes on from the kept copy). It is kept on the device like a slot's (keptPhotos), and
// one whose upload or registration failed shows "未上传": it comes back on later openings for the
// order, a tap sends it again, its × drops it. A photo is sent with the query as parameters and
// the part named by the file's full path, registered as {"ImageType", "FileName", "URL"}, and the
// answer's "msg" shows in green. The × of a confirmed photo removes its attachment by its own
// "RN" and is offered only once that RN is known.
//
// Configured per page through PhotoGridProps (each described on its prop):
//
//   <PhotoGrid no={no} kind={kind} caption="支架间隙检查" rows={rows} size={dp(250)}
//     removeBy={remove} onCount={(n) => counts.set(kind.code, n)} />

export const GRID_MAX = 3;

const GRID_UPLOAD: KeptUpload = { query: 'params', fileName: 'fullPath', wait: 'none', success: 'msg' };

/** {"ImageType", "FileName", "URL"}, in this order. */
function gridEntry(kind: SlotKind, link: string): ServiceAttachment {
  return { ImageType: kind.ImageType, FileName: kind.FileName, URL: link };
}

/** A tile of the grid: a listed photo, a photo of this opening, or the add entry. */
export type GridTile =
  | { kind: 'listed'; rn?: string | number; url: string }
  | { kind: 'taken'; photo: Photo }
  | { kind: 'add' };

/** The listed rows of one kind, in the answer's order, matched by "FILENAME" only. */
export function rowsOfKind(rows: readonly ServiceAttachmentRow[], fileName: string): { rn?: string | number; url: string }[] {
  return rows
    .filter((row) => row.FILENAME === fileName && typeof row.URL === 'string')
    .map((row) => ({ rn: row.RN, url: row.URL as string }));
}

/**
 * The tiles to draw: listed photos not removed, photos of this opening (on their way, registered
 * or unsent), then one add tile while fewer than three.
 */
export function gridTiles(
  listed: readonly { rn?: string | number; url: string }[],
  photos: readonly Photo[],
  removed: ReadonlySet<string>,
): GridTile[] {
  const tiles: GridTile[] = [
    ...listed.filter((l) => l.rn === undefined || !removed.has(`rn:${l.rn}`)).map((l) => ({ kind: 'listed' as const, ...l })),
    ...photos.filter((p) => !removed.has(`id:${p.id}`)).map((photo) => ({ kind: 'taken' as const, photo })),
  ];
  if (tiles.length < GRID_MAX) tiles.push({ kind: 'add' });
  return tiles;
}

/** Photos the back end holds among the tiles. */
export function confirmedCount(tiles: readonly GridTile[]): number {
  return tiles.filter((t) => t.kind === 'listed' || (t.kind === 'taken' && t.photo.status === 'registered')).length;
}

export interface PhotoGridProps {
  /** The order number. */
  no: string;
  /**
   * { code, ImageType, FileName }: the grid's code on its page, what a photo is registered with
   * and what a listed row's "FILENAME" must equal to stand here.
   */
  kind: SlotKind;
  /** The text under the grid (the FileName by default). */
  caption?: string;
  /** Red by default. */
  captionColor?: string;
  /** The order's attachment list; undefined while it has not answered (no tile at all). */
  rows: readonly ServiceAttachmentRow[] | undefined;
  /** The tile's side in screen units. */
  size: number;
  /** 'spread' (default) or 'start'. */
  align?: 'spread' | 'start';
  /** Deletes an attachment by its RN, true on "code" 200. */
  removeBy: (rn: string | number) => Promise<boolean>;
  /** Told how many confirmed photos the grid holds (unsent ones and ones on their way do not count). */
  onCount?: (count: number) => void;
  testID?: string;
}

export function PhotoGrid({
  no,
  kind,
  caption = kind.FileName,
  captionColor = CAPTION_RED,
  rows,
  size,
  align = 'spread',
  removeBy,
  onCount,
  testID = `photo-grid-${kind.code}`,
}: PhotoGridProps) {
  const { pipeline, drop } = useKeptPipeline({ no, kind, entry: gridEntry, upload: GRID_UPLOAD, restore: 'all' });
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const forget = (key: string) => setRemoved((now) => new Set([...now, key]));

  const tiles = rows === undefined ? [] : gridTiles(rowsOfKind(rows, kind.FileName), pipeline.photos, removed);
  const count = confirmedCount(tiles);
  useEffect(() => {
    onCount?.(count);
  }, [count, onCount]);

  const remove = (rn: string | number, key: string) => {
    void removeBy(rn).then((done) => {
      if (done) forget(key);
    });
  };

  const box = { width: size, height: size };
  const tile = (t: GridTile, i: number) => {
    if (t.kind === 'add') {
      return (
        <Pressable key="add" style={[styles.tile, box]} onPress={() => pipeline.choose(kind.code)} accessibilityRole="button" testID={`${testID}-add`}>
          <View style={tileParts.empty}>
            <AddGlyph />
            <Text style={tileParts.pick}>{PICK_TEXT}</Text>
          </View>
        </Pressable>
      );
    }
    let clear: (() => void) | undefined;
    let body: React.ReactNode;
    if (t.kind === 'listed') {
      body = <Image source={{ uri: t.url }} style={[styles.image, box]} resizeMode="cover" />;
      if (t.rn !== undefined) clear = () => remove(t.rn!, `rn:${t.rn}`);
    } else {
      const p = t.photo;
      body = <PhotoThumb photo={p} size={size - 2} radius={5} onRetry={(id) => void pipeline.retry(id)} />;
      if (p.status === 'failed') {
        clear = () => {
          drop(p);
          forget(`id:${p.id}`);
        };
      }
      else if (p.rn !== undefined) clear = () => remove(p.rn!, `id:${p.id}`);
    }
    return (
      <View key={t.kind === 'listed' ? `rn-${t.rn ?? i}` : `id-${t.photo.id}`} style={[styles.tile, box]} testID={`${testID}-photo-${i}`}>
        {body}
        {clear ? (
          <Pressable style={tileParts.badge} onPress={clear} accessibilityRole="button" accessibilityLabel="删除" hitSlop={6} testID={`${testID}-clear-${i}`}>
            <Text style={tileParts.badgeText}>×</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  return (
    <View testID={testID}>
      <View style={[styles.tiles, { justifyContent: align === 'start' ? 'flex-start' : 'space-between' }]}>{tiles.map(tile)}</View>
      <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  tile: {
    margin: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  image: { borderRadius: 5 },
  caption: { marginVertical: 6, fontSize: 14, textAlign: 'center' },
});
