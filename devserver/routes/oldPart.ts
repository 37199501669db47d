import type { OldPartListRow, OldPartOverviewRecord } from '../../src/request/oldPart';
import type { Family } from '../context';
import { cycle, dayBack, documentPage, UNKNOWN_STATUS } from '../documents';

// Old parts, "old/part/…": the return lists and the overview of parts still to be returned.

const LIST_STATUSES = ['0', '1', '2', '10', '-2', UNKNOWN_STATUS];

/** 21 return lists, newest first: pages of 20 and 1. */
export function seedOldPartLists(): OldPartListRow[] {
  return Array.from({ length: 21 }, (_, i) => {
    const row: OldPartListRow = {
      NO: `JQ2024${String(21 - i).padStart(4, '0')}`,
      STATUS: cycle(LIST_STATUSES, i),
      STATIONNAME: cycle(['杭州华东服务站', '宁波东海服务站'], i),
      REGIONNAME: cycle(['华东区', '华中区', '华南区'], i),
      BILLDATE: dayBack(i),
      CONSTATUS: cycle(['0', '1', 2, '2', '5'], i),
      ORGNAME: cycle(['杭州营销中心', '武汉营销中心'], i),
      EXP: cycle(['顺丰速运', '德邦物流', '中铁快运'], i),
    };
    if (i % 5 === 4) delete row.CONSTATUS;
    if (i % 4 === 3) delete row.ORGNAME;
    if (i % 6 === 2) row.EXP = '';
    return row;
  });
}

const PARTS: [string, string, string][] = [
  ['KL-HV-3200', '多路换向阀', '件'],
  ['KL-PM-0815', '齿轮泵', '台'],
  ['KL-SL-1102', '回转支承密封圈组件（含防尘圈、导向带及安装附件）', '套'],
  ['KL-CY-4400', '变幅油缸', '根'],
  ['KL-FT-0021', '回油滤芯', '个'],
];

/**
 * 45 returnable parts on service orders: 30 waiting for return ("116"), 8 specially approved
 * ("117"), 7 on closed orders ("118"); "SPECOLDPART" "0", "1" or missing; some quantities are numbers.
 */
export function seedOverview(): OldPartOverviewRecord[] {
  return Array.from({ length: 45 }, (_, i) => {
    const [material, name, unit] = cycle(PARTS, i);
    const row: OldPartOverviewRecord = {
      NO: `FW2024${String(45 - i).padStart(4, '0')}`,
      BILLID: `B${1000 + i}`,
      BILLDTLID: `D${5000 + i}`,
      BILLDATE: dayBack(i),
      MATERIAL: material,
      MATERIALNAME: name,
      OLDMATERIALNAME: name,
      UNITNAME: unit,
      LISTQTY: i % 3 === 0 ? 1 : String((i % 4) + 1),
      CONFIRMQTY: i % 5 === 0 ? '' : '0',
      OLDBATCH: `PC${202400 + (i % 12)}`,
      SPECOLDPART: cycle(['0', '1', undefined], i),
      NOTES: `更换原因：${cycle(['漏油', '磨损', '异响'], i)}`,
      STATUS: i < 30 ? '116' : i < 38 ? '117' : '118',
    };
    if (row.SPECOLDPART === undefined) delete row.SPECOLDPART;
    if (i % 4 === 1) delete row.NOTES;
    return row;
  });
}

export const oldPartRoutes: Family = (app, { store }) => {
  const lists = store.slice(seedOldPartLists);
  const overview = store.slice(seedOverview);
  app.get('/api2/old/part/getOldPartList/', async (req) => documentPage(req, lists()));
  app.get('/api2/old/part/getImpOldPartList/', async (req) => documentPage(req, overview()));
};
