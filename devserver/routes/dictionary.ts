import type { FastifyRequest } from 'fastify';

import type { DictEntry } from '../../src/request/dictionary';
import type { Family } from '../context';
import { cycle } from '../documents';
import { ok, pageAnswer, param } from '../http';

// Dictionaries: the flat lists of the service forms and the paged station, refit-factory and
// part dictionaries. Flat lists answer every entry whatever "filter" says; paged ones match a
// non-empty "filter" against name, code and region.

/** Flat dictionaries; the brands hold two entries of one name with different codes. */
export const FLAT_DICTIONARY_SEED: Readonly<Record<'clpp' | 'cpdl' | 'gzzr' | 'gkxx', readonly DictEntry[]>> = {
  clpp: [
    { NAME: '东风', CODE: 'CL01' },
    { NAME: '解放', CODE: 'CL02' },
    { NAME: '重汽', CODE: 'CL03' },
    { NAME: '解放', CODE: 'CL04' },
    { NAME: '福田', CODE: 'CL05' },
  ],
  cpdl: [
    { NAME: '随车起重机', CODE: 'CP01' },
    { NAME: '高空作业车', CODE: 'CP02' },
    { NAME: '液压尾板', CODE: 'CP03' },
  ],
  gzzr: [
    { NAME: '产品质量', CODE: 'ZR01' },
    { NAME: '使用不当', CODE: 'ZR02' },
    { NAME: '改装问题', CODE: 'ZR03' },
  ],
  gkxx: [
    { NAME: '正常工况', CODE: 'GK01' },
    { NAME: '超载作业', CODE: 'GK02' },
    { NAME: '高温环境', CODE: 'GK03' },
    { NAME: '严寒环境', CODE: 'GK04' },
  ],
};

const CITIES = [
  '杭州', '宁波', '温州', '嘉兴', '湖州', '绍兴', '金华', '衢州', '舟山', '台州', '丽水', '南京', '苏州', '无锡', '常州',
  '徐州', '南通', '扬州', '镇江', '合肥', '芜湖', '蚌埠', '福州', '厦门', '泉州', '南昌', '九江', '济南', '青岛', '烟台',
  '潍坊', '临沂', '郑州', '洛阳', '武汉', '宜昌', '长沙', '株洲', '广州', '深圳', '佛山', '东莞', '成都', '重庆',
];
const REGIONS = ['华东区', '华南区', '华中区', '华北区', '西南区'];

/** 45 stations; one name holds a comma. */
export const STATION_SEED: readonly DictEntry[] = [
  ...CITIES.map((city, i) => ({
    NAME: `${city}岚拓服务站`,
    CODE: `FWZ${String(i + 1).padStart(3, '0')}`,
    REGIONNAME: REGIONS[i % REGIONS.length],
    ADDR: `${city}市工业园区${i + 1}号`,
  })),
  { NAME: '宁波北仑,镇海联合服务站', CODE: 'FWZ045', REGIONNAME: '华东区', ADDR: '宁波市北仑区港城路8号' },
];
export const STATION_WITH_COMMA = STATION_SEED[STATION_SEED.length - 1];

/** 25 refit factories. */
export const FACTORY_SEED: readonly DictEntry[] = Array.from({ length: 25 }, (_, i) => ({
  CODE: `GZC${String(i + 1).padStart(3, '0')}`,
  NAME: `${CITIES[i]}专用车改装厂`,
}));

const PART_NAMES = [
  '多路换向阀', '齿轮泵', '变幅油缸', '回油滤芯', '回转减速机', '伸缩油缸', '液压锁', '平衡阀', '卷扬马达',
  '支腿油缸', '溢流阀', '高压胶管', '回转支承', '操纵手柄', '油箱总成',
];

/** 45 parts of "bjh": three sizes of each name; the first costs "1.15", one price is a number; the last name holds a comma. */
export const PART_SEED: readonly DictEntry[] = Array.from({ length: 45 }, (_, i) => ({
  CODE: `LT-${String(1001 + i)}`,
  NAME: `${PART_NAMES[i % PART_NAMES.length]}${['A', 'B', 'C'][Math.floor(i / PART_NAMES.length)]}型${i === 44 ? ',带液位计' : ''}`,
  COSTPRICE: i === 0 ? '1.15' : i === 7 ? 86 : `${(i * 37.5 + 20).toFixed(2)}`,
  MTLCLASSNAME: cycle(['液压件', '结构件', '电气件'], i),
  UNITNAME: '件',
}));

export const PART_WITH_COMMA = PART_SEED[PART_SEED.length - 1];

function matches(entry: DictEntry, keyword: string): boolean {
  return ['NAME', 'CODE', 'REGIONNAME'].some((k) => typeof entry[k] === 'string' && (entry[k] as string).includes(keyword));
}

function page(req: FastifyRequest, all: readonly DictEntry[]) {
  const keyword = param(req, 'filter') ?? '';
  return pageAnswer(req, keyword === '' ? all : all.filter((e) => matches(e, keyword)));
}

export const dictionaryRoutes: Family = (app) => {
  for (const [code, entries] of Object.entries(FLAT_DICTIONARY_SEED)) {
    app.get(`/api2/dictionary/getDictList/${code}`, async () => ok(entries));
  }
  app.get('/api2/dictionary/getDictList/page/fpfwz', async (req) => page(req, STATION_SEED));
  app.get('/api2/dictionary/getDictList/page/gzc', async (req) => page(req, FACTORY_SEED));
  app.get('/api2/dictionary/getDictList/page/bjh', async (req) => page(req, PART_SEED));
};
