import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Circle, Path, Rect, Svg } from '../utils/svg';

import {
  appendFilePart,
  type CompressedPicture,
  compressPicture,
  type FileNaming,
  type PhotoSource,
  type PickedPicture,
  NOT_A_PICTURE,
  pickPicture,
} from '../platform/photo';
import { DialogLayer } from './dialogFrame';
import type { Outcome } from '../request/outcome';
import { registeredRowNumber, saveServiceAttachment, type ServiceAttachment } from '../request/serviceAttachment';
import { putFile, type UploadQuery } from '../request/upload';
import { G } from '../utils/global';
import { REFUSALS_TO_STOP } from '../offline/offlineKeys';
import { rootNavigator, useOverlayShown } from '../utils/overlay';
import { runSubmit } from '../utils/useSubmit';
import { useAlive } from '../utils/useAlive';

// The one photo pipeline of the app: the choice sheet ("拍照" / "从相册选择"), the picker,
// the compression (half size, JPEG 0.7), the upload to "blade-resource/oss/endpoint/put-file"
// and, where the caller asks for it, the registration with "service/order/saveServiceAttachment"
// followed by a read of the attachment list to learn the photo's "RN".
//
// Each caller states every setting (PhotoSettings, described on its fields); nothing is implied.
//
// `adopt(file, { slot, link })` puts a photo kept from an earlier opening back on the page, as
// "未上传": a retry sends it (no upload when it has its link); `uploaded` brings one whose upload
// gave its link back as done, where no registration is asked for.
//
// A photo is on the page from the moment its compression has finished: it shows the picked
// picture, marked while it uploads, and "未上传" when its upload or registration failed or was
// refused; a tap on it (retry) sends it again from the step that failed. Failures show in red
// once, through the submit path; once the page has gone, neither they nor the green text show.
//
//   const photos = usePhotoPipeline({
//     query: 'params', fileName: 'fullPath', wait: 'upload', success: { text: '图片上传成功' },
//   });
//   <Pressable onPress={() => photos.choose()}>…选择图片…</Pressable>
//   {photos.photos.map((p) => <PhotoThumb key={p.id} photo={p} size={50} radius={4} onRetry={photos.retry} />)}
//   Detail: inSuccessOrder(photos.photos).map((p) => serviceAttachment('99', '服务报单附件', p.link!))

export interface PhotoSettings {
  /** 'params': "code"/"fileName" as query parameters; 'path': written into the path. */
  query: UploadQuery;
  /**
   * 'fullPath': the file part named by the compressed file's path; 'baseName': by the part after
   * the last "/" (the browser build names it as the picked file, having no path).
   */
  fileName: FileNaming;
  /** 'none': no wait dialog; 'upload': over the upload; 'both': over upload and registration. */
  wait: 'none' | 'upload' | 'both';
  /**
   * Undefined: upload only, the caller carries the links (status 'uploaded'); otherwise
   * registers `detail(link)` for order `no`, entries in their own key order.
   */
  register?: PhotoRegistration;
  /** `{ text }` a fixed green text, 'msg' the last answer's "msg" in green, or 'none'. */
  success: { text: string } | 'msg' | 'none';
  /**
   * Called after every send of a photo with its new state and its compressed file, also after
   * the page has closed; the send ends once its promise has.
   */
  onSettled?: (photo: Photo, file: CompressedPicture) => unknown;
  /** The device's keeping of unsent photos (the slot and the grid, through keptPhotos.ts). */
  keeping?: PhotoKeeping;
}

export interface PhotoKeeping {
  /** Runs once a taken photo is on the page and before its first send. */
  keep: (photo: Photo, file: CompressedPicture) => Promise<void>;
  /**
   * Runs every send (`send`), or, when another send confirmed the photo meanwhile, `gone`;
   * refusals in a row are counted, and a photo refused REFUSALS_TO_STOP times shows the red
   * "已被拒绝" until it goes.
   */
  queue: (photo: Photo, send: () => Promise<Photo | undefined>, gone: () => Promise<Photo | undefined>) => Promise<Photo | undefined>;
  /** Hears the link as soon as the upload answered. */
  uploaded?: (photo: Photo, link: string) => Promise<void>;
  /**
   * Sends the registration in place of the pipeline, told whether the link came from an earlier
   * send; its "rn" spares the list read.
   */
  register?: (photo: Photo, link: string, detail: ServiceAttachment[], linkedBefore: boolean) => Promise<Outcome<{ rn?: string | number }>>;
}

export interface PhotoRegistration {
  /** The order the photo belongs to. */
  no: string;
  /** The "Detail" entries to register once the upload gave `link` (the photo's own entry has that "URL"). */
  detail: (link: string) => ServiceAttachment[];
}

export type PhotoStatus =
  /** Upload or registration under way. */
  | 'uploading'
  /** The last send failed or was refused: shown as "未上传", a tap sends it again. */
  | 'failed'
  /** Uploaded, with no registration asked for: `link` is the stored file. */
  | 'uploaded'
  /** Uploaded and registered: `link`, and `rn` when the attachment list gave it. */
  | 'registered';

export interface Photo {
  id: number;
  /** The caller's tag for where the photo belongs (a slot or grid code); undefined when it has none. */
  slot?: string;
  /** The picture as picked; the page shows this one, not the compressed copy. */
  picked: PickedPicture;
  status: PhotoStatus;
  /** The stored file's address, once the upload answered it. */
  link?: string;
  /** The attachment's row number from the list read after its registration. */
  rn?: string | number;
  /** Order in which the photos reached 'uploaded' or 'registered', from 1. */
  doneOrder?: number;
  /** Answers in a row that refused it ("code" not 200), where the photo is kept. */
  refusals?: number;
}

/** The photos whose send has succeeded, in the order they succeeded. */
export function inSuccessOrder(photos: readonly Photo[]): Photo[] {
  return photos.filter((p) => p.doneOrder !== undefined).sort((a, b) => a.doneOrder! - b.doneOrder!);
}

export const NOT_UPLOADED = '未上传';
/** On a registered photo whose "RN" the list has not given yet. */
export const UPLOADED = '已上传';
export const REFUSED = '已被拒绝';
/** The red message for a chosen file that is not a picture. */
export const NOT_A_PICTURE_TEXT = '请选择图片';
export const SHEET_HEIGHT = 160;

export interface AdoptedPhoto {
  slot?: string;
  link?: string;
  refusals?: number;
  /** Its registration went through; only its "RN" is not known. */
  registered?: boolean;
  /** Upload only: its upload gave `link`, so it is done (it counts after the photos done before it). */
  uploaded?: boolean;
}

interface Held {
  photo: Photo;
  file: CompressedPicture;
}

export interface PhotoPipeline {
  /** The photos of this opening, in the order their compression finished. */
  photos: Photo[];
  /** Opens the choice sheet; a row closes it and takes a photo from its source. */
  choose: (slot?: string) => void;
  /** Picks (permission first), compresses and sends one photo; a refusal, cancel or failure adds nothing. */
  take: (source: PhotoSource, slot?: string) => Promise<Photo | undefined>;
  /** Sends a "未上传" photo again; does nothing while it is under way or once it has succeeded. */
  retry: (id: number) => Promise<Photo | undefined>;
  /**
   * Adds a photo that was not sent on an earlier opening, as "未上传" ("已上传" when it was
   * registered, done when it was uploaded with no registration asked for); nothing is sent.
   */
  adopt: (file: CompressedPicture, from: AdoptedPhoto) => Photo;
}

export function usePhotoPipeline(settings: PhotoSettings): PhotoPipeline {
  const [photos, setPhotos] = useState<Photo[]>([]);
  const settingsRef = useRef(settings);
  // The settings of the latest render serve every later send (the order number may come later).
  useLayoutEffect(() => {
    settingsRef.current = settings;
  });
  const held = useRef<Held[]>([]);
  const nextId = useRef(1);
  const doneCount = useRef(0);
  const alive = useAlive();

  const update = useCallback((id: number, patch: Partial<Photo>): Photo | undefined => {
    const entry = held.current.find((h) => h.photo.id === id);
    if (!entry) return undefined;
    entry.photo = { ...entry.photo, ...patch };
    if (alive()) setPhotos(held.current.map((h) => h.photo));
    return entry.photo;
  }, [alive]);

  const settled = useCallback(async (photo: Photo | undefined, file: CompressedPicture): Promise<Photo | undefined> => {
    if (photo) await settingsRef.current.onSettled?.(photo, file);
    return photo;
  }, []);

  /** One send of a held photo, from the step that has not succeeded yet. */
  const sendNow = useCallback(
    async (entry: Held): Promise<Photo | undefined> => {
      const id = entry.photo.id;
      const s = settingsRef.current;
      const reg = s.register;
      let link = entry.photo.link;
      const linkedBefore = link !== undefined;
      let detail: ServiceAttachment[] = [];
      let heldRn: string | number | undefined;

      const upload = async (): Promise<Outcome<unknown>> => {
        // A photo whose registration failed keeps its link and is not uploaded again.
        if (link !== undefined) return { ok: true, data: link, msg: '', reply: {} };
        const form = new FormData();
        await appendFilePart(form, 'file', entry.file, s.fileName);
        const answer = await putFile(form, s.query);
        if (answer.ok) {
          link = answer.data;
          update(id, { link });
          await s.keeping?.uploaded?.(entry.photo, link);
        }
        return answer;
      };
      const register = async (): Promise<Outcome<unknown>> => {
        detail = reg!.detail(link!);
        if (!s.keeping?.register) return saveServiceAttachment(reg!.no, detail);
        const answer = await s.keeping.register(entry.photo, link!, detail, linkedBefore);
        if (answer.ok) heldRn = answer.data.rn;
        return answer;
      };
      // A page that was left shows nothing of the answer; the photo's send still completes.
      const quiet = { onSuccess: () => undefined, showOn: (show: () => void) => (alive() ? show() : undefined) };

      let last: Outcome<unknown>;
      if (reg && s.wait === 'both') {
        last = await runSubmit(async () => {
          const up = await upload();
          return up.ok ? register() : up;
        }, quiet);
      } else {
        last = await runSubmit(upload, { ...quiet, wait: s.wait !== 'none' });
        if (last.ok && reg) last = await runSubmit(register, { ...quiet, wait: false });
      }
      if (!last.ok) {
        const refusals = s.keeping && last.kind === 'refused' ? (entry.photo.refusals ?? 0) + 1 : entry.photo.refusals;
        return settled(update(id, { status: 'failed', refusals }), entry.file);
      }

      const text = s.success === 'none' ? '' : s.success === 'msg' ? last.msg : s.success.text;
      if (text !== '' && alive()) void G.toast(text);
      doneCount.current += 1;
      if (!reg) return settled(update(id, { status: 'uploaded', doneOrder: doneCount.current, refusals: 0 }), entry.file);
      const order = doneCount.current;
      const { rn } = heldRn !== undefined ? { rn: heldRn } : await registeredRowNumber(reg.no, link!, detail.find((d) => d.URL === link)?.FileName);
      return settled(update(id, { status: 'registered', doneOrder: order, rn, refusals: 0 }), entry.file);
    },
    [update, settled, alive],
  );

  /** A send of a held photo; a kept photo's goes through its queue. */
  const send = useCallback(
    (entry: Held): Promise<Photo | undefined> => {
      update(entry.photo.id, { status: 'uploading' });
      const keeping = settingsRef.current.keeping;
      if (!keeping) return sendNow(entry);
      // Another send confirmed it while this one waited: it is on the back end.
      const gone = () => {
        doneCount.current += 1;
        return settled(update(entry.photo.id, { status: 'registered', doneOrder: doneCount.current }), entry.file);
      };
      return keeping.queue(entry.photo, () => sendNow(entry), gone);
    },
    [update, sendNow, settled],
  );

  const retry = useCallback(
    async (id: number): Promise<Photo | undefined> => {
      const entry = held.current.find((h) => h.photo.id === id);
      // Only a failed photo goes again: one under way or one that succeeded is never sent twice.
      if (!entry || entry.photo.status !== 'failed') return entry?.photo;
      return send(entry);
    },
    [send],
  );

  const take = useCallback(
    async (source: PhotoSource, slot?: string): Promise<Photo | undefined> => {
      const picked = await pickPicture(source);
      if (picked === NOT_A_PICTURE) {
        void G.errorToast(NOT_A_PICTURE_TEXT);
        return undefined;
      }
      if (!picked) return undefined;
      const file = await compressPicture(picked);
      if (!file) return undefined;
      const entry: Held = { photo: { id: nextId.current++, slot, picked, status: 'uploading' }, file };
      held.current = [...held.current, entry];
      if (alive()) setPhotos(held.current.map((h) => h.photo));
      await settingsRef.current.keeping?.keep(entry.photo, file);
      return send(entry);
    },
    [alive, send],
  );

  const choose = useCallback(
    (slot?: string) => showPhotoSourceSheet((source) => void take(source, slot)),
    [take],
  );

  const adopt = useCallback((file: CompressedPicture, from: AdoptedPhoto): Photo => {
    const status = from.registered ? 'registered' : from.uploaded ? 'uploaded' : 'failed';
    const photo: Photo = { id: nextId.current++, slot: from.slot, picked: file, status, link: from.link, refusals: from.refusals };
    if (status === 'uploaded') photo.doneOrder = ++doneCount.current;
    held.current = [...held.current, { photo, file }];
    if (alive()) setPhotos(held.current.map((h) => h.photo));
    return photo;
  }, [alive]);

  return { photos, choose, take, retry, adopt };
}

// ---- The choice sheet ----

function CameraGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" accessibilityRole="image">
      <Path d="M4 8h3l1.5-2.5h7L17 8h3v11H4z" stroke="#333" strokeWidth={1.6} strokeLinejoin="round" />
      <Circle cx={12} cy={13.5} r={3.5} stroke="#333" strokeWidth={1.6} />
    </Svg>
  );
}

function AlbumGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" accessibilityRole="image">
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2} stroke="#333" strokeWidth={1.6} />
      <Circle cx={9} cy={10} r={1.7} stroke="#333" strokeWidth={1.4} />
      <Path d="m4 17 5-4.5 4 3.5 3-2.5 4 3.5" stroke="#333" strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

function SourceSheet({ onChoose, close }: { onChoose: (source: PhotoSource) => void; close: () => void }) {
  const insets = useSafeAreaInsets();
  const done = useRef(false);
  const shown = useOverlayShown();
  const choose = (source: PhotoSource) => {
    if (done.current || !shown()) return;
    done.current = true;
    close();
    onChoose(source);
  };
  return (
    <DialogLayer dim={0.5} onDismiss={close} barrierTestID="photo-sheet-barrier">
      <View style={[styles.sheet, { height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} testID="photo-sheet">
        <SheetRow label="拍照" glyph={<CameraGlyph />} onPress={() => choose('camera')} />
        <SheetRow label="从相册选择" glyph={<AlbumGlyph />} onPress={() => choose('library')} />
      </View>
    </DialogLayer>
  );
}

function SheetRow({ label, glyph, onPress }: { label: string; glyph: React.ReactNode; onPress: () => void }) {
  return (
    <Pressable style={styles.sheetRow} onPress={onPress} accessibilityRole="button">
      {glyph}
      <Text style={styles.sheetText}>{label}</Text>
    </Pressable>
  );
}

/** The bottom sheet of the two photo sources; a tap outside closes it and chooses nothing. */
export function showPhotoSourceSheet(onChoose: (source: PhotoSource) => void): void {
  rootNavigator.push((close) => <SourceSheet onChoose={onChoose} close={close} />, { dismissible: true });
}

// ---- One photo on a page ----

export interface PhotoThumbProps {
  photo: Photo;
  size: number;
  radius?: number;
  /** Called with the photo's id when a "未上传" photo is tapped. */
  onRetry: (id: number) => void;
}

/**
 * The picked picture with its state: a spinner while it is sent, "未上传" (tap to send again) after
 * a failure, the red "已被拒绝" once a kept photo was refused REFUSALS_TO_STOP times in a row.
 */
export function PhotoThumb({ photo, size, radius = 0, onRetry }: PhotoThumbProps) {
  const box = { width: size, height: size, borderRadius: radius };
  return (
    <Pressable
      style={[styles.thumb, box]}
      onPress={photo.status === 'failed' ? () => onRetry(photo.id) : undefined}
      disabled={photo.status !== 'failed'}
      testID={`photo-${photo.id}`}
    >
      <Image source={{ uri: photo.picked.uri }} style={[StyleSheet.absoluteFill, box]} resizeMode="cover" />
      {photo.status === 'uploading' ? (
        <View style={[styles.veil, box]}>
          <ActivityIndicator size="small" color="#fff" />
        </View>
      ) : null}
      {photo.status === 'registered' && photo.rn === undefined ? (
        <View style={[styles.veil, box]}>
          <Text style={styles.notUploaded}>{UPLOADED}</Text>
        </View>
      ) : null}
      {photo.status === 'failed' ? (
        <View style={[styles.veil, box]}>
          {(photo.refusals ?? 0) >= REFUSALS_TO_STOP ? (
            <Text style={[styles.notUploaded, styles.refused]}>{REFUSED}</Text>
          ) : (
            <Text style={styles.notUploaded}>{NOT_UPLOADED}</Text>
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff', justifyContent: 'center' },
  sheetRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  sheetText: { marginLeft: 16, fontSize: 16, color: '#333' },
  thumb: { overflow: 'hidden', backgroundColor: '#eee' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  notUploaded: { color: '#fff', fontSize: 12 },
  refused: { color: '#f00' },
});
