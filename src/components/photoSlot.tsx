import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Path, Svg } from '../utils/svg';

import type { ServiceAttachment } from '../request/serviceAttachment';
import { isConfirmed, type KeptUpload, type PhotoKind, useKeptPipeline } from './keptPhotos';
import { PhotoThumb } from './photoPipeline';

// The one photo slot of the app: a square tile that holds at most one photo of one kind of a
// service order, with its caption under it. A tap on an empty or confirmed tile opens the photo
// source sheet; the picked photo shows in the tile at once and goes through the photo pipeline:
// upload (the query written into the path, the part named by its base name, no wait dialog),
// then its own registration {"NO", "Detail": [entry]}, then the green "附件信息保存成功！". The photo
// is kept on the device from before its upload until its "RN" is known (keptPhotos); one whose
// send did not end with "code" 200 shows "未上传"; it comes back into its slot on later openings for the order, a tap sends it
// again (without a second upload once it has its link), and its × drops it. The × on a confirmed
// photo only empties the tile: the attachment stays registered. A cancelled pick changes nothing.
//
// Configured per page through PhotoSlotProps (each described on its prop):
//
//   <PhotoSlot no={no} kind={{ code: '1', ImageType: '11', FileName: '故障车行驶证' }} size={dp(250)}
//     onConfirmed={confirmed.add} />

export type SlotKind = PhotoKind;

/** How a slot's photo is sent. */
const SLOT_UPLOAD: KeptUpload = {
  query: 'path',
  fileName: 'baseName',
  wait: 'none',
  success: { text: '附件信息保存成功！' },
};

export const CAPTION_RED = '#f00';
export const PICK_TEXT = '选择图片';

export interface PhotoSlotProps {
  /** The order number (registration and what is kept on the device). */
  no: string;
  /**
   * { code, ImageType, FileName }: the slot's code on its page, the photo category and the kind's
   * name, which is also the caption unless `caption` says otherwise.
   */
  kind: SlotKind;
  /** The tile's side in screen units (the page scales its design units). */
  size: number;
  caption?: string;
  /** The caption's colour (red by default). */
  captionColor?: string;
  /** The registration entry of a link; by default {"ImageType", "URL", "FileName"}. */
  entry?: (kind: SlotKind, link: string) => ServiceAttachment;
  /** Called with the kind each time one of its photos is registered ("code" 200), also after the page has closed. */
  onConfirmed?: (kind: SlotKind) => void;
  /** The kind's photo the back end lists, shown while no photo was picked over it. */
  loaded?: { url: string; rn?: string | number };
  /**
   * Deletes an attachment by its own "RN" and says whether the answer was "code" 200; with it the
   * × of a confirmed photo removes that attachment (the tile empties only on success) and is
   * offered only once the photo's RN is known; without it the × only empties the tile.
   */
  removeBy?: (rn: string | number) => Promise<boolean>;
  /** Told whether the tile holds a photo the back end confirmed (a photo on its way or unsent does not count). */
  onFilled?: (filled: boolean) => void;
  testID?: string;
}

/** {"ImageType", "URL", "FileName"}, in this order. */
export function slotEntry(kind: SlotKind, link: string): ServiceAttachment {
  return { ImageType: kind.ImageType, URL: link, FileName: kind.FileName };
}

export function PhotoSlot({
  no,
  kind,
  size,
  caption = kind.FileName,
  captionColor = CAPTION_RED,
  entry = slotEntry,
  onConfirmed,
  loaded,
  removeBy,
  onFilled,
  testID = `photo-slot-${kind.code}`,
}: PhotoSlotProps) {
  const { pipeline, drop } = useKeptPipeline({ no, kind, entry, upload: SLOT_UPLOAD, restore: 'newest', onConfirmed });
  const [hiddenUpTo, setHiddenUpTo] = useState(0);
  // The listed photo was removed on this opening: its RN is forgotten.
  const [loadedGone, setLoadedGone] = useState(false);

  const shown = pipeline.photos.filter((p) => p.id > hiddenUpTo).at(-1);
  const listed = !shown && loaded && !loadedGone ? loaded : undefined;
  const filled = shown ? isConfirmed(shown) : listed !== undefined;
  useEffect(() => {
    onFilled?.(filled);
  }, [filled, onFilled]);
  // The RN the × removes; undefined while a confirmed photo's number is not known.
  const rn = shown ? shown.rn : listed?.rn;
  const offersClear = shown ? !isConfirmed(shown) || !removeBy || rn !== undefined : listed !== undefined && rn !== undefined;

  const onTile = () => {
    if (!shown || isConfirmed(shown)) {
      pipeline.choose(kind.code);
      return;
    }
    if (shown.status === 'failed') void pipeline.retry(shown.id);
  };

  const onClear = () => {
    if (removeBy && rn !== undefined && (!shown || isConfirmed(shown))) {
      const id = shown?.id;
      void removeBy(rn).then((done) => {
        if (!done) return;
        if (id === undefined) setLoadedGone(true);
        else setHiddenUpTo((now) => Math.max(now, id));
      });
      return;
    }
    if (!shown) return;
    drop(shown);
    setHiddenUpTo(shown.id);
  };

  const box = { width: size, height: size };
  return (
    <View style={styles.slot} testID={testID}>
      <View style={[styles.tile, box]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onTile} accessibilityRole="button" testID={`${testID}-tile`}>
          {shown ? (
            <View pointerEvents="none">
              <PhotoThumb photo={shown} size={size - 2} radius={8} onRetry={() => undefined} />
            </View>
          ) : listed ? (
            <Image source={{ uri: listed.url }} style={[styles.listed, { width: size - 2, height: size - 2 }]} resizeMode="cover" testID={`${testID}-listed`} />
          ) : (
            <View style={styles.empty}>
              <AddGlyph />
              <Text style={styles.pick}>{PICK_TEXT}</Text>
            </View>
          )}
        </Pressable>
        {offersClear ? (
          <Pressable style={styles.badge} onPress={onClear} accessibilityRole="button" accessibilityLabel="删除" hitSlop={6} testID={`${testID}-clear`}>
            <Text style={styles.badgeText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.caption, { color: captionColor, width: size }]}>{caption}</Text>
    </View>
  );
}

export function AddGlyph() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24" fill="none" accessibilityRole="image">
      <Path d="M12 5v14M5 12h14" stroke="#999" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The kinds whose photo was registered on this opening: a retake counts once, a cleared slot
 * still counts (its photo stays registered), an unsent photo does not.
 */
export function useConfirmedKinds(): { count: number; add: (kind: SlotKind) => void } {
  const [codes, setCodes] = useState<ReadonlySet<string>>(() => new Set());
  const add = useCallback((kind: SlotKind) => {
    setCodes((now) => (now.has(kind.code) ? now : new Set([...now, kind.code])));
  }, []);
  return { count: codes.size, add };
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  tile: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', borderRadius: 8, overflow: 'hidden', backgroundColor: '#fff' },
  listed: { borderRadius: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pick: { marginTop: 6, fontSize: 14, color: '#999' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 16, lineHeight: 18 },
  caption: { marginTop: 6, fontSize: 14, textAlign: 'center' },
});

/** The empty tile's look and the × badge, shared with the photo grid. */
export const tileParts = { empty: styles.empty, pick: styles.pick, badge: styles.badge, badgeText: styles.badgeText };
