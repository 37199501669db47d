import { useCallback, useEffect, useRef } from 'react';

import type { CompressedPicture } from '../platform/photoTypes';
import type { ServiceAttachment } from '../request/serviceOrder';
import { dropKeptFile, dropPhoto, keepPhoto, notePhotoLink, type UnsentPhoto, unsentPhotos } from '../utils/offlineStore';
import { type Photo, type PhotoPipeline, type PhotoSettings, usePhotoPipeline } from './photoPipeline';

// The photo pipeline of one photo kind of a service order (a slot or a grid), with the device's
// store of unsent photos behind it: a photo whose upload or registration did not end with "code"
// 200 is kept (offlineStore) with its kind and registration entry, its link once uploaded is noted,
// and it is forgotten once it is confirmed or its × drops it. The kind's photos kept on earlier
// openings come back as "未上传" ('newest': the latest one, unless a photo was picked meanwhile;
// 'all': every one, oldest first).

/** What a photo of the kind is registered with. */
export interface PhotoKind {
  code: string;
  ImageType: string;
  FileName: string;
}

export type KeptUpload = Pick<PhotoSettings, 'query' | 'fileName' | 'wait' | 'success'>;

export interface KeptPipelineOptions {
  no: string;
  kind: PhotoKind;
  entry: (kind: PhotoKind, link: string) => ServiceAttachment;
  upload: KeptUpload;
  restore: 'newest' | 'all';
  /** Called with the kind each time one of its photos is registered, also after the page closed. */
  onConfirmed?: (kind: PhotoKind) => void;
}

export interface KeptPipeline {
  pipeline: PhotoPipeline;
  /** The × of a photo that is not confirmed: it is not kept (once on its way, when it settles). */
  drop: (photo: Photo) => void;
}

export function isConfirmed(photo: Photo): boolean {
  return photo.status === 'registered' || photo.status === 'uploaded';
}

export function useKeptPipeline({ no, kind, entry, upload, restore, onConfirmed }: KeptPipelineOptions): KeptPipeline {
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
  useEffect(() => {
    const files = shownFiles.current;
    return () => {
      for (const file of files.splice(0)) void dropKeptFile(file);
    };
  }, []);

  /** Drops what the device keeps for a photo; `stillShown` leaves its file until the part goes. */
  const forget = useCallback((id: number, stillShown: boolean) => {
    const record = kept.current.get(id);
    kept.current.delete(id);
    void record?.then((p) => {
      if (!p) return;
      if (stillShown) shownFiles.current.push(p.file);
      return dropPhoto(p, stillShown);
    });
  }, []);

  const onSettled = useCallback(
    (photo: Photo, file: CompressedPicture) => {
      const l = latest.current;
      if (isConfirmed(photo)) {
        forget(photo.id, true);
        l.onConfirmed?.(l.kind);
        return;
      }
      if (photo.status !== 'failed') return;
      if (dropped.current.has(photo.id)) {
        forget(photo.id, false);
        return;
      }
      const previous = kept.current.get(photo.id);
      const link = photo.link;
      const record = previous
        ? previous.then((p) => (p && link !== undefined && p.link === undefined ? notePhotoLink(p, link) : p))
        : keepPhoto(
            {
              NO: l.no,
              kind: l.kind.code,
              ImageType: l.kind.ImageType,
              FileName: l.kind.FileName,
              entry: l.entry(l.kind, ''),
              link,
              name: file.name,
              query: l.upload.query,
              naming: l.upload.fileName,
            },
            file,
          );
      kept.current.set(photo.id, record);
      // A × tapped while the photo was being kept drops it once it is.
      void record.then((p) => {
        if (p && dropped.current.has(photo.id)) forget(photo.id, false);
      });
    },
    [forget],
  );

  const pipeline = usePhotoPipeline({
    ...upload,
    register: { no, detail: (link) => [entry(kind, link)] },
    onSettled,
  });
  const { adopt } = pipeline;

  const photoCount = useRef(0);
  useEffect(() => {
    photoCount.current = pipeline.photos.length;
  });
  useEffect(() => {
    let alive = true;
    void unsentPhotos(no).then((list) => {
      const own = list.filter((p) => p.ImageType === kind.ImageType && p.FileName === kind.FileName);
      if (!alive) return;
      const back = restore === 'all' ? own : photoCount.current > 0 ? [] : own.slice(-1);
      for (const p of back) {
        const photo = adopt({ uri: p.file, name: p.name, width: 0, height: 0 }, { slot: kind.code, link: p.link });
        kept.current.set(photo.id, Promise.resolve(p));
      }
    });
    return () => {
      alive = false;
    };
  }, [restore, no, kind.ImageType, kind.FileName, kind.code, adopt]);

  const drop = useCallback(
    (photo: Photo) => {
      if (isConfirmed(photo)) return;
      dropped.current.add(photo.id);
      if (photo.status === 'failed') forget(photo.id, false);
    },
    [forget],
  );

  return { pipeline, drop };
}
