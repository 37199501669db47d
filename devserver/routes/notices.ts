import type { Family } from '../context';
import { ok, originOf, param, positiveInt, refuse } from '../http';

// Notices family: the paged list and one notice with its HTML body and attachments.

export interface SeedNotice {
  NO: string;
  TOPIC: string;
  BILLDATE: string;
  /** Body paragraphs; the route adds the markup and links to this server. */
  paragraphs: string[];
  Detail: { FILENAME: string }[];
}

const TOPICS = [
  '关于春节期间服务保障安排的通知', '液压系统保养规范（修订版）发布', '旧件返还流程调整说明',
  '服务站年度考核结果公示', '配件订购单审批时限的通知', '关于规范服务凭证拍照的通知',
  '新款随车起重机上市培训安排', '服务站开票资料提交要求', '夏季高温作业安全提示',
  '配件调剂单填写说明', '关于特殊费用报销范围的说明', '服务热线系统升级公告',
  '区域服务会议纪要', '液压油更换周期建议', '关于加强到达打卡管理的通知',
  '技师资质认证考试安排', '应急发货流程说明', '服务站汇款单核对通知',
  '提现申请办理指引', '第三季度服务之星评选结果', '售后服务手册更新说明',
  '关于完善报单信息的提醒', '国庆期间值班安排',
];

/** 23 notices, newest first: page 1 of 20 is full, page 2 has 3 and ends the list. */
export const SEED_NOTICES: readonly SeedNotice[] = TOPICS.map((topic, i) => {
  const n = TOPICS.length - i;
  const day = String(28 - i).padStart(2, '0');
  const no = `GG2024${String(n).padStart(4, '0')}`;
  let detail: { FILENAME: string }[] = [{ FILENAME: `${topic}.pdf` }];
  if (i === 0) detail = [{ FILENAME: '通知正文.pdf' }, { FILENAME: '值班表.xlsx' }];
  if (i === 1) detail = [];
  return {
    NO: no,
    TOPIC: topic,
    BILLDATE: `2024-11-${day}`,
    paragraphs: [`各服务站：${topic}，请各单位认真阅读并遵照执行。`, '如有疑问，请联系区域服务经理。'],
    Detail: detail,
  };
});

/** Notice with two attachments, and one with none (for tests). */
export const NOTICE_TWO_ATTACHMENTS = SEED_NOTICES[0].NO;
export const NOTICE_NO_ATTACHMENT = SEED_NOTICES[1].NO;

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

function seedNotices(): SeedNotice[] {
  return SEED_NOTICES.map((n) => ({ ...n, paragraphs: [...n.paragraphs], Detail: n.Detail.map((d) => ({ ...d })) }));
}

export const noticeRoutes: Family = (app, { store }) => {
  const notices = store.slice(seedNotices);

  app.get('/api2/system/getOANoticeList', async (req) => {
    const current = positiveInt(req, 'current');
    const size = positiveInt(req, 'size');
    if (current === undefined || size === undefined) return refuse(400, '分页参数错误');
    // "param" would carry filter criteria; the notice list has none, so any "param" lists all.
    const all = notices();
    const rows = all.slice((current - 1) * size, current * size);
    return ok({
      records: rows.map((n) => ({ NO: n.NO, TOPIC: n.TOPIC, BILLDATE: n.BILLDATE })),
      total: all.length,
      size,
      current,
      pages: Math.ceil(all.length / size),
    });
  });

  app.get('/api2/system/getOANotice', async (req) => {
    const no = param(req, 'no') ?? '';
    const all = notices();
    const index = all.findIndex((n) => n.NO === no);
    if (index < 0) return refuse(400, '公告不存在');
    const notice = all[index];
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
