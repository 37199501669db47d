import type { Family } from '../context';
import { ok, originOf, param, positiveInt, refuse } from '../http';
import type { SeedNotice } from '../store';

// Notices family: the paged list and one notice with its HTML body and attachments.

function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The body: paragraphs, a bold lead, a link and a small picture, all pointing back at this server. */
export function noticeHtml(notice: SeedNotice, origin: string, index: number): string {
  const [first, ...rest] = notice.paragraphs.map(escapeHtml);
  return [
    `<p>${first}</p>`,
    ...rest.map((p) => `<p><b>特别提示：</b>${p}</p>`),
    `<p>详情请见<a href="${origin}/kelo_home_privacy/">隐私声明</a>。</p>`,
    `<p><img src="${origin}/wqb/gridnav/${(index % 10) + 1}.png" width="80" height="30" alt="示意图"/></p>`,
  ].join('');
}

export const noticeRoutes: Family = (app, { store }) => {
  app.get('/api2/system/getOANoticeList', async (req) => {
    const current = positiveInt(req, 'current');
    const size = positiveInt(req, 'size');
    if (current === undefined || size === undefined) return refuse(400, '分页参数错误');
    // "param" would carry filter criteria; the notice list has none, so any "param" lists all.
    const rows = store.notices.slice((current - 1) * size, current * size);
    return ok({
      records: rows.map((n) => ({ NO: n.NO, TOPIC: n.TOPIC, BILLDATE: n.BILLDATE })),
      total: store.notices.length,
      size,
      current,
      pages: Math.ceil(store.notices.length / size),
    });
  });

  app.get('/api2/system/getOANotice', async (req) => {
    const no = param(req, 'no') ?? '';
    const index = store.notices.findIndex((n) => n.NO === no);
    if (index < 0) return refuse(400, '公告不存在');
    const notice = store.notices[index];
    const origin = originOf(req);
    return ok({
      NO: notice.NO,
      BILLDATE: notice.BILLDATE,
      CONTEXT: noticeHtml(notice, origin, index),
      Detail: notice.Detail.map((d) => ({
        FILENAME: d.FILENAME,
        URL: `${origin}/files/notice/${encodeURIComponent(notice.NO)}/${encodeURIComponent(d.FILENAME)}`,
      })),
    });
  });
};
