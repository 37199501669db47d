import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { CompressedPicture } from '../platform/photoTypes';
import { saveServiceAttachment, type ServiceAttachment } from '../request/serviceAttachment';
import { G } from '../utils/global';
import {
  dropKeptFile,
  dropPhoto,
  inOrderQueue,
  isOwnersTurn,
  keepPhoto,
  keptPhoto,
  keptPhotoUri,
  notePhotoLink,
  registerKeptPhoto,
  type UnsentPhoto,
  unsentPhotos,
  updatePhoto,
} from '../offline/offlineStore';
import { type Photo, type PhotoKeeping, type PhotoPipeline, type PhotoSettings, usePhotoPipeline } from './photoPipeline';

// The photo pipeline of one photo kind of a service order (a slot or a grid), with the device's
// store behind it: a photo is kept (offlineStore) with its kind and registration entry as soon as
// it is compressed, before its first upload, and forgotten only once its registration got "code"
// 200 and the list read gave its "RN", or its × dropped it. A photo that cannot be kept shows the
// red "照片未能保存在本机" at once and is still sent while the page is open. Every send runs in
// the order's queue, and one confirmed by another send meanwhile (an overview's replay) is not sent
// again; the record gets the upload's link as soon as it answers and the registered mark as soon as
// the registration answers "code" 200 (registerKeptPhoto, which also asks the attachment list before
// registering a photo whose link came from an earlier send). Only the kept photos of the signed-in
// user come back, and a send whose owner signed out stops. The kind's photos kept on earlier
// openings, also those whose send was cut off, come back as "未上传" ('newest': the latest one,
// unless a photo was picked meanwhile; 'all': every one, oldest first); one registered whose "RN"
// the list has not given comes back as "已上传". A confirmed photo's kept picture is deleted at
// once, unless the page shows it from that copy (a photo brought back): then when the part goes.
//
// Upload only (uploadOnly, the registration page, whose order has no number before its save): no
// registration step; a photo is done once its upload gave its link, which its record keeps (it
// comes back as done, with that link) until the caller's own save took the links (release) or its
// × dropped it.

/** What a photo of the kind is registered with. */
export interface PhotoKind {
  code: string;
  ImageType: string;
  FileName: string;
}

export type KeptUpload = Pick<PhotoSettings, 'query' | 'fileName' | 'wait' | 'success'>;

export const NOT_KEPT = '照片未能保存在本机';

/** The red stop of a closing step or a save while photos are still not sent. */
export const photosLeftText = (n: number) => `有${n}张照片未上传`;

export interface KeptPipelineOptions {
  no: string;
  kind: PhotoKind;
  entry: (kind: PhotoKind, link: string) => ServiceAttachment;
  upload: KeptUpload;
  restore: 'newest' | 'all';
  /** Called with the kind each time one of its photos is registered, also after the page closed. */
  onConfirmed?: (kind: PhotoKind) => void;
  /** No registration step: a photo is done with its link, kept until `release` or its ×. */
  uploadOnly?: boolean;
}

export interface KeptPipeline {
  pipeline: PhotoPipeline;
  /** The × of a photo that is not confirmed: it is not kept (once on its way, when it settles). */
  drop: (photo: Photo) => void;
  /**
   * Forgets every photo kept from here (upload only: the caller's save took their links); the
   * pictures the page still shows from their kept copy go when the part goes.
   */
  release: () => Promise<void>;
}

export function isConfirmed(photo: Photo): boolean {
  return photo.status === 'registered' || photo.status === 'uploaded';
}

export function useKeptPipeline({ no, kind, entry, upload, restore, onConfirmed, uploadOnly = false }: KeptPipelineOptions): KeptPipeline {
  // What the device keeps for a photo of this kind, by the pipeline's photo id.
  const kept = useRef(new Map<number, Promise<UnsentPhoto | undefined>>());
  // Photos whose × was tapped while they were on their way: they are not kept.
  const dropped = useRef(new Set<number>());
  const latest = useRef({ no, kind, entry, upload, onConfirmed });
  useEffect(() => {
    latest.current = { no, kind, entry, upload, onConfirmed };
  });

  // Kept files of photos sent from here, deleted when the page part goes: it may still show them.
  const shownFiles = useRef<string[]>([]);
  const partGone = useRef(false);
  useEffect(() => {
    const files = shownFiles.current;
    partGone.current = false;
    return () => {
      partGone.current = true;
      for (const file of files.splice(0)) void dropKeptFile(file);
    };
  }, []);

  /** Drops what the device keeps for a photo; `stillShown` leaves its file until the part goes. */
  const forget = useCallback(async (id: number, stillShown: boolean) => {
    const record = kept.current.get(id);
    kept.current.delete(id);
    const p = await record;
    if (!p) return;
    // Once the part has gone nothing shows it any more.
    const leave = stillShown && !partGone.current;
    if (leave) shownFiles.current.push(p.file);
    await dropPhoto(p, leave);
  }, []);

  /** The record as the device holds it now (another send may have moved it on or dropped it). */
  const current = useCallback(async (id: number): Promise<UnsentPhoto | undefined> => {
    const record = await kept.current.get(id);
    return record ? keptPhoto(record.id) : undefined;
  }, []);

  // Photos brought back from the device: the page shows them from the kept copy.
  const fromCopy = useRef(new Set<number>());

  const onSettled = useCallback(
    async (photo: Photo) => {
      const l = latest.current;
      if (photo.status === 'uploaded' && uploadOnly) {
        // Done with its link (the record has it already); it stays kept for the caller's save.
        if (dropped.current.has(photo.id)) return forget(photo.id, false);
        const now = await current(photo.id);
        if (now) kept.current.set(photo.id, updatePhoto(now, { link: photo.link, refusals: 0 }));
        l.onConfirmed?.(l.kind);
        return;
      }
      if (isConfirmed(photo)) {
        if (photo.rn !== undefined) await forget(photo.id, fromCopy.current.has(photo.id));
        else {
          // Registered, its "RN" not known: the replay's list read finishes it.
          const now = await current(photo.id);
          if (now) await updatePhoto(now, { registered: true, link: photo.link, refusals: 0 });
        }
        l.onConfirmed?.(l.kind);
        return;
      }
      if (photo.status !== 'failed') return;
      if (dropped.current.has(photo.id)) return forget(photo.id, false);
      const now = await current(photo.id);
      if (now) kept.current.set(photo.id, updatePhoto(now, { link: photo.link ?? now.link, refusals: photo.refusals }));
    },
    [forget, current, uploadOnly],
  );

  const keeping = useMemo<PhotoKeeping>(
    () => ({
      keep: async (photo: Photo, file: CompressedPicture) => {
        const l = latest.current;
        const record = keepPhoto(
          {
            NO: l.no,
            kind: l.kind.code,
            ImageType: l.kind.ImageType,
            FileName: l.kind.FileName,
            entry: l.entry(l.kind, ''),
            name: file.name,
            query: l.upload.query,
            naming: l.upload.fileName,
          },
          file,
        );
        kept.current.set(photo.id, record);
        if (!(await record)) void G.errorToast(NOT_KEPT);
      },
      queue: (photo, send, gone) =>
        inOrderQueue(latest.current.no, async () => {
          const record = await kept.current.get(photo.id);
          if (record) {
            // Its owner signed out while it waited: it stays for him.
            if (!isOwnersTurn(record)) return undefined;
            const now = await keptPhoto(record.id);
            // Upload only, nothing registers it elsewhere: a record gone was dropped here.
            if (!now || now.registered) return uploadOnly ? send() : gone();
          }
          return send();
        }),
      uploaded: async (photo, link) => {
        const now = await current(photo.id);
        if (now) kept.current.set(photo.id, notePhotoLink(now, link));
      },
      register: async (photo, link, detail, linkedBefore) => {
        const now = await current(photo.id);
        if (!now) {
          // Not kept (the device refused it): sent as any photo.
          const answer = await saveServiceAttachment(latest.current.no, detail);
          return answer.ok ? { ...answer, data: {} } : answer;
        }
        return registerKeptPhoto(now, link, detail, linkedBefore);
      },
    }),
    [current, uploadOnly],
  );

  const pipeline = usePhotoPipeline({
    ...upload,
    register: uploadOnly ? undefined : { no, detail: (link) => [entry(kind, link)] },
    onSettled,
    keeping,
  });
  const { adopt } = pipeline;

  const photoCount = useRef(0);
  useEffect(() => {
    photoCount.current = pipeline.photos.length;
  });
  useEffect(() => {
    let alive = true;
    void (async () => {
      const list = await unsentPhotos(no);
      const own = list.filter((p) => p.ImageType === kind.ImageType && p.FileName === kind.FileName);
      if (!alive) return;
      const back = restore === 'all' ? own : photoCount.current > 0 ? [] : own.slice(-1);
      for (const p of back) {
        let uri: string;
        try {
          uri = await keptPhotoUri(p);
        } catch {
          continue;
        }
        if (!alive) return;
        const photo = adopt(
          { uri, name: p.name, width: 0, height: 0 },
          { slot: kind.code, link: p.link, refusals: p.refusals, registered: p.registered, uploaded: uploadOnly && p.link !== undefined },
        );
        fromCopy.current.add(photo.id);
        kept.current.set(photo.id, Promise.resolve(p));
      }
    })();
    return () => {
      alive = false;
    };
  }, [restore, no, kind.ImageType, kind.FileName, kind.code, adopt, uploadOnly]);

  const drop = useCallback(
    (photo: Photo) => {
      // Upload only, a photo with its link is on no document yet: its × forgets it too.
      const linked = uploadOnly && photo.status === 'uploaded';
      if (isConfirmed(photo) && !linked) return;
      dropped.current.add(photo.id);
      if (photo.status === 'failed' || linked) void forget(photo.id, false);
    },
    [forget, uploadOnly],
  );

  const release = useCallback(async () => {
    await Promise.all([...kept.current.keys()].map((id) => forget(id, fromCopy.current.has(id))));
  }, [forget]);

  return { pipeline, drop, release };
}
