import { call, isObject, type Outcome, read, Unreadable } from './outcome';
import { path } from './paths';

// Notices: "system/…".

/** A notice row as the notice lists answer it. */
export interface NoticeRecord {
  NO?: unknown;
  TOPIC?: unknown;
  BILLDATE?: unknown;
}

export interface NoticeAttachment {
  FILENAME?: unknown;
  URL?: unknown;
}

/** One notice as "system/getOANotice" answers it. */
export interface Notice {
  NO?: unknown;
  BILLDATE?: unknown;
  CONTEXT?: unknown;
  Detail: NoticeAttachment[];
}

/** One page of the notice list (its query order: current, size, bare param). */
export function getNoticeList(current: number, size: number): Promise<Outcome<NoticeRecord[]>> {
  return call(
    (dio) =>
      dio.get('system/getOANoticeList', {
        params: [
          ['current', current],
          ['size', size],
          ['param', null],
        ],
      }),
    read.page<NoticeRecord>,
  );
}

/** The three latest notices of the home page. */
export function getNoticePreview(): Promise<Outcome<NoticeRecord[]>> {
  return call((dio) => dio.get('system/getOANoticeList?param&current=1&size=3'), read.page<NoticeRecord>);
}

export function getNotice(no: string): Promise<Outcome<Notice>> {
  return call(
    (dio) => dio.get(path`system/getOANotice?no=${no}`),
    (reply) => {
      const d = read.record<Record<string, unknown>>(reply);
      if (d.Detail !== undefined && d.Detail !== null && !Array.isArray(d.Detail)) throw new Unreadable('Detail is not a list');
      const detail = Array.isArray(d.Detail) ? d.Detail.filter(isObject) : [];
      return { ...d, Detail: detail as NoticeAttachment[] };
    },
  );
}
