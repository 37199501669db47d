// The words a service order list writes on its rows.

/** Status code (text) to word, in the order the to-do filter offers its chips. */
export const SERVICE_STATUS_WORDS: readonly (readonly [string, string])[] = [
  ['116', '待旧件返还'],
  ['117', '特批旧件'],
  ['114', '临时冻结'],
  ['210', '订单取消'],
  ['115', '待服务审批'],
  ['112', '不满意重新处理'],
  ['113', '待服务初审'],
  ['110', '需完善报单'],
  ['111', '重新回访'],
  ['118', '服务已关闭'],
  ['109', '待服务复核'],
  ['108', '跟踪再处理'],
  ['107', '待服务回访'],
  ['105', '服务中'],
  ['104', '等待后续处理'],
  ['103', '应急发货'],
  ['102', '已提交待服务'],
  ['101', '待分配'],
  ['100', '已分配待提交'],
  ['202', '通知发货'],
  ['203', '部分发货'],
  ['204', '已调出'],
  ['205', '已调入'],
  ['201', '已确认'],
  ['206', '全部发货'],
  ['209', '订单完成'],
  ['2', '处理中'],
  ['10', '已生效'],
  ['1', '已提交'],
  ['0', '草稿'],
  ['-2', '已打回'],
];

const STATUS_BY_CODE = new Map<string, string>(SERVICE_STATUS_WORDS);

/** The word of a status code; only a text matches (the number 105 is not "105"). */
export function statusWord(code: unknown): string | undefined {
  return typeof code === 'string' ? STATUS_BY_CODE.get(code) : undefined;
}

export type TrackForm = 'full' | 'short';

/** "TRACKNODE" to word, in the full form. */
export const TRACK_NODE_WORDS_FULL: readonly (readonly [string, string])[] = [
  ['-1', '未出发'],
  ['0', '电话联系'],
  ['1', '出门打卡'],
  ['2', '到达打卡'],
  ['3', '上传服务凭证'],
  ['4', '服务完成'],
  ['5', '上传凭证完成'],
];

/** "TRACKNODE" to word, in the short form; "5" has no word here. */
export const TRACK_NODE_WORDS_SHORT: readonly (readonly [string, string])[] = [
  ['-1', '未出发'],
  ['0', '电话联系'],
  ['1', '出门打卡'],
  ['2', '到达打卡'],
  ['3', '服务过程'],
  ['4', '服务完成'],
];

const TRACK_BY_FORM: Record<TrackForm, Map<string, string>> = {
  full: new Map(TRACK_NODE_WORDS_FULL),
  short: new Map(TRACK_NODE_WORDS_SHORT),
};

/** Shown in place of the track word while the technician has not accepted the order. */
export const RECEIPT_OVERRIDE_WORD = '待接收';

/** The word of a track node, compared as text (3 and "3" are the same node). */
export function trackWord(node: unknown, form: TrackForm): string | undefined {
  if (typeof node !== 'string' && typeof node !== 'number') return undefined;
  return TRACK_BY_FORM[form].get(String(node));
}

export interface DecorateOptions {
  form: TrackForm;
  receiptOverride: boolean;
}

export type DecoratedRow<T> = T & { orderStatus?: string; TRACKNODE1?: string };

/** A copy of the row with "orderStatus" and "TRACKNODE1" added where they have a word. */
export function decorateRow<T extends Record<string, unknown>>(row: T, options: DecorateOptions): DecoratedRow<T> {
  const out: Record<string, unknown> = { ...row };
  const status = statusWord(row.STATUS);
  if (status !== undefined) out.orderStatus = status;
  const track = trackWord(row.TRACKNODE, options.form);
  if (track !== undefined) out.TRACKNODE1 = track;
  if (options.receiptOverride && row.ENGINEERRESULT === '0') out.TRACKNODE1 = RECEIPT_OVERRIDE_WORD;
  return out as DecoratedRow<T>;
}
