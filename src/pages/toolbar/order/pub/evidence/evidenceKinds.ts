/*
 * Builds the fixed lists of photo kinds, one list per evidence page or page variant, from small
 * builders that fill in the settings a group shares. Each FileName also stands in the names of
 * PHOTO_CATEGORIES in evidenceOverview.tsx, where it is compared exactly. Changing one here
 * without the other leaves those photos out of the overview's counts.
 */
import { IMAGE_TYPE } from '../../../../../request/serviceAttachment';
import type { EvidenceKind } from './photoPageState';

// The photo kinds of the evidence pages, in page order. The caption is what the page shows; the
// FileName is what a photo is registered with and what a listed row's "FILENAME" must equal.

const kind = (
  form: EvidenceKind['form'],
  code: string,
  caption: string,
  ImageType: string,
  FileName: string,
  red: boolean,
  required: boolean,
  section?: string,
): EvidenceKind => ({ form, code, caption, ImageType, FileName, red, required, section });

/**
 * Uses one name as both caption and FileName, so rewording the caption also changes what the photo
 * is registered under.
 */
const departure = (code: string, name: string) => kind('slot', code, name, IMAGE_TYPE.departure, name, true, true);

export const BASIC_KINDS: readonly EvidenceKind[] = [
  departure('1', '故障车行驶证'),
  departure('2', '油缸铭牌'),
  departure('3', '手机导航截图'),
];

/**
 * Takes the first two by position, leaving out the navigation screenshot; reordering BASIC_KINDS
 * changes this list too.
 */
export const BASIC1_KINDS: readonly EvidenceKind[] = BASIC_KINDS.slice(0, 2);

/**
 * Takes caption and FileName separately because they differ in kinds 1 and 3: the first caption
 * lacks the final 照片, and the third has 密闭性 where the FileName has 密封性.
 */
const health = (code: string, caption: string, FileName: string) =>
  kind('grid', code, caption, IMAGE_TYPE.healthCheck, FileName, true, true);

export const HEALTH_CHECK_KINDS: readonly EvidenceKind[] = [
  health('1', '支架间隙检查', '支架间隙检查照片'),
  health('2', '添加油缸支架润滑脂照片', '添加油缸支架润滑脂照片'),
  health('3', '油路气路密闭性查看照片', '油路气路密封性查看照片'),
  health('4', '油缸顶部锁紧装置检查照片', '油缸顶部锁紧装置检查照片'),
  health('5', '油缸安装距测量照片', '油缸安装距测量照片'),
  health('6', '空气滤芯拆下检查照片', '空气滤芯拆下检查照片'),
];

const before = '维修前';
const after = '维修后';

/**
 * The red and required flags are independent: the first two kinds are red yet optional. The image
 * type changes together with the section, from oldPartsBefore to oldPartsAfter.
 */
export const OLD_PARTS_KINDS: readonly EvidenceKind[] = [
  kind('slot', '1', '旧件铭牌或供应商标识照片', IMAGE_TYPE.oldPartsBefore, '旧件铭牌或供应商标识照片', true, false, before),
  kind('slot', '2', '新件铭牌或供应商标识照片', IMAGE_TYPE.oldPartsBefore, '新件铭牌或供应商标识照片', true, false, before),
  kind('slot', '3', '新件全景照片', IMAGE_TYPE.oldPartsBefore, '新件全景照片', false, false, before),
  kind('grid', '4', '拆装后故障消除照片', IMAGE_TYPE.oldPartsAfter, '拆装后故障消除照片', true, true, after),
];

/**
 * Codes are strings, so '01' and '1' stay distinct. The second FileName has 故障件 where its caption
 * has 故障.
 */
export const REPAIR_KINDS: readonly EvidenceKind[] = [
  kind('slot', '01', '故障件铭牌或供应商代码照片', IMAGE_TYPE.repairBefore, '故障件铭牌或供应商代码照片', false, false, before),
  kind('grid', '1', '维修后故障细节照片', IMAGE_TYPE.repairAfter, '维修后故障件细节照片', true, true, after),
];

/**
 * The first caption has a full-width comma but its FileName an ASCII one; the count matches only
 * the ASCII form.
 */
export const SPECIAL_KINDS: readonly EvidenceKind[] = [
  kind('grid', '1', '添加液压油，加油过程照片', IMAGE_TYPE.specialCase, '添加液压油,加油过程照片', false, true),
  kind('grid', '2', '空油桶照片', IMAGE_TYPE.specialCase, '空油桶照片', false, true),
];

export const TEST_KINDS: readonly EvidenceKind[] = [
  kind('grid', '1', '举升阀测试压力照片', IMAGE_TYPE.test, '举升阀测试压力照片', false, true),
  kind('grid', '2', '压力表读数照片', IMAGE_TYPE.test, '压力表读数照片', false, true),
];
