import type { OwnStationInfo, StationStaff, StockAllocateRow } from '../../src/request/adjustOrder';
import type { Family } from '../context';
import { cycle, dayBack, documentPage, UNKNOWN_STATUS } from '../documents';
import { param } from '../http';

// Stock allocations between stations, "adjust/order/…": the list, and the signed-in station's own
// data with its staff ("/adjust/order/getStationInfo"), which "POST /__standin/stationInfo?success=0"
// makes answer "success" false (success=1 back).

const STATUSES = ['0', '1', '201', '204', '205', '10', '-2', UNKNOWN_STATUS];
const STATIONS = ['杭州华东服务站', '宁波东海服务站', '苏州吴中服务站', '合肥皖中服务站'];

/** 23 allocations, newest first: pages of 20 and 3. */
export function seedAllocations(): StockAllocateRow[] {
  return Array.from({ length: 23 }, (_, i) => {
    const row: StockAllocateRow = {
      NO: `TB2024${String(23 - i).padStart(4, '0')}`,
      STATUS: cycle(STATUSES, i),
      REGIONNAME: cycle(['华东区', '华中区'], i),
      OUTREGIONNAME: cycle(['华中区', '华东区'], i),
      OUTSTATIONNAME: cycle(STATIONS, i + 1),
      STATIONNAME: cycle(STATIONS, i),
      STAMAN: cycle(['陈师傅', '刘站长', '杨工'], i),
      STATEL: `1380000${String(1000 + i)}`,
      BILLDATE: dayBack(i),
      FIRSTSUBMIT: `${dayBack(i)} 10:${String(10 + i).padStart(2, '0')}:00`,
    };
    if (row.STATUS === '0') delete row.FIRSTSUBMIT;
    if (i % 6 === 4) delete row.OUTSTATIONNAME;
    if (i % 9 === 7) row.REGIONNAME = '';
    return row;
  });
}

/** The home station's staff; the last entry has no "MOBILE". */
export const STATION_STAFF: StationStaff[] = [
  { SERVICEMAN: '陈师傅', MOBILE: '13800001111' },
  { SERVICEMAN: '刘站长', MOBILE: '13800002222' },
  { SERVICEMAN: '杨工' },
];

function stationInfo(stationName: string): OwnStationInfo {
  return {
    STATIONNAME: stationName,
    REGIONNAME: '华东区',
    ADDRESS: '浙江省杭州市西湖区文三路 88 号',
    SERVICECODE: 'HD001',
    STATION: 'station',
    Detail: STATION_STAFF.map((s) => ({ ...s })),
  };
}

export const adjustOrderRoutes: Family = (app, { store }) => {
  const allocations = store.slice(seedAllocations);
  const info = store.slice(() => ({ success: true }));
  app.get('/api2/adjust/order/getStockAllocateList', async (req) => documentPage(req, allocations()));

  app.get('/api2/adjust/order/getStationInfo', async (req) => {
    if (!info().success) return { code: 200, success: false, msg: '未找到服务站信息' };
    return { code: 200, success: true, msg: '操作成功', data: stationInfo(req.standinUser?.stationName ?? '') };
  });

  app.post('/__standin/stationInfo', async (req) => {
    info().success = param(req, 'success') !== '0';
    return { ok: true, success: info().success };
  });
};
