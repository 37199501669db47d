import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { OnSiteClass } from '../../../../../components/onSitePage';
import type { SlotKind } from '../../../../../components/photoSlot';
import {
  deleteServiceAttachment,
  getServiceAttachment,
  saveServiceAttachment,
  type ServiceAttachmentRow,
} from '../../../../../request/serviceAttachment';
import { G } from '../../../../../utils/global';
import { usePageClose } from '../../../../../utils/navigatorUtils';
import { useSubmit } from '../../../../../utils/useSubmit';
import { useAlive } from '../../../../../utils/useAlive';

// The state of a page of photo kinds of one order (slots and grids over the attachment list), the
// evidence pages' and the arrival supplements' alike:
//
//   const photos = usePhotoPage(PAGE, args, KINDS);
//   photos.list       'loading' until this opening's own list answered, 'failed' (getView again),
//                     or 'loaded' with its rows
//   photos.removeBy   the × of a confirmed photo: DELETE by its RN under the wait dialog, "msg" green;
//                     on the page's one write guard, so a second tap while one runs sends nothing
//   photos.report     per kind (kindKey), what its slot (onFilled) or grid (onCount) tells
//   photos.saveTrack  "保存": a required kind without a confirmed photo stops with the red
//                     "请将图片上传完整"; else {"NO", "Detail": []}, and on "code" 200 "msg" green and
//                     the page closes (not once it has been left)
//
// The class-level args are the latest opening's, the class-level data its last list answer.

/** A photo kind of a page: a slot (one photo) or a grid (up to three). */
export interface EvidenceKind extends SlotKind {
  form: 'slot' | 'grid';
  caption: string;
  red: boolean;
  required: boolean;
  /** The section heading the kind stands under ("维修前", "维修后"), if the page has sections. */
  section?: string;
}

/** The args of a photo page. */
export interface EvidenceArgs {
  NO: string;
  address: string;
}

const INCOMPLETE = '请将图片上传完整';

export type PhotoList = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; rows: ServiceAttachmentRow[] };

/** A kind's key on its page: a slot and a grid may share a code ("1"). */
export const kindKey = (kind: Pick<EvidenceKind, 'form' | 'code'>) => `${kind.form}-${kind.code}`;

/** The last listed row of a slot kind: a later row wins. */
export function slotRow(rows: readonly ServiceAttachmentRow[], fileName: string): { url: string; rn?: string | number } | undefined {
  const row = rows.filter((r) => r.FILENAME === fileName && typeof r.URL === 'string').at(-1);
  return row ? { url: row.URL as string, rn: row.RN } : undefined;
}

/** The required kinds that hold no confirmed photo, by their keys. */
function missingKinds(kinds: readonly EvidenceKind[], held: Readonly<Record<string, number>>): string[] {
  return kinds.filter((k) => k.required && !((held[kindKey(k)] ?? 0) > 0)).map(kindKey);
}

export interface PhotoPage {
  no: string;
  list: PhotoList;
  getView: () => void;
  removeBy: (rn: string | number) => Promise<boolean>;
  report: Readonly<Record<string, (held: number | boolean) => void>>;
  saveTrack: () => void;
}

function keepArgs(page: OnSiteClass, args: EvidenceArgs | undefined): void {
  if (args) page.args = args;
}

export function usePhotoPage(page: OnSiteClass, args: EvidenceArgs | undefined, kinds: readonly EvidenceKind[]): PhotoPage {
  const no = args?.NO ?? '';
  const [list, setList] = useState<PhotoList>({ kind: 'loading' });
  const alive = useAlive();
  // Each load counts up; an answer is applied only while its load is the page's latest.
  const loads = useRef(0);

  const load = useCallback(() => {
    const n = ++loads.current;
    keepArgs(page, args);
    void getServiceAttachment(no).then((answer) => {
      if (!alive() || n !== loads.current) return;
      if (!answer.ok) return setList({ kind: 'failed' });
      page.data = { NO: no, reply: answer.reply };
      setList({ kind: 'loaded', rows: answer.data });
    });
  }, [alive, no, page, args]);
  useEffect(() => {
    load();
  }, [load]);
  const getView = useCallback(() => {
    setList({ kind: 'loading' });
    load();
  }, [load]);

  // Confirmed photos per kind.
  const [held, setHeld] = useState<Readonly<Record<string, number>>>({});
  const report = useMemo(
    () =>
      Object.fromEntries(
        kinds.map((k) => [kindKey(k), (n: number | boolean) => setHeld((now) => ({ ...now, [kindKey(k)]: Number(n) }))]),
      ),
    [kinds],
  );

  const close = usePageClose();
  const submit = useSubmit();
  const { run } = submit;
  const removeBy = useCallback(async (rn: string | number) => {
    const answer = await run(() => deleteServiceAttachment(no, rn), { onSuccess: (ok) => void G.toast(ok.msg) });
    return answer?.ok ?? false;
  }, [no, run]);
  const saveTrack = () => {
    if (list.kind !== 'loaded' || missingKinds(kinds, held).length > 0) {
      void G.errorToast(INCOMPLETE);
      return;
    }
    void submit.run(() => saveServiceAttachment(no, []), {
      wait: false,
      onSuccess: (ok) => {
        void G.toast(ok.msg);
        if (alive()) close();
      },
    });
  };

  return { no, list, getView, removeBy, report, saveTrack };
}
