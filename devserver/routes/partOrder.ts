import type { UrgentOrderRow } from '../../src/request/partOrder';
import type { Family } from '../context';
import { cycle, dayBack, documentPage, UNKNOWN_STATUS } from '../documents';

// Urgent parts orders, "part/order/…": the list.

const STATUSES = ['0', '1', '201', '202', '203', '206', '209', '210', '-2', UNKNOWN_STATUS];
const REGIONS = ['华东区', '华北区', '西南区'];
const CENTRES = ['杭州营销中心', '北京营销中心', '成都营销中心'];

/** 45 orders, newest first: pages of 20, 20 and 5. Some values are missing, empty or numbers. */
export function seedUrgentOrders(): UrgentOrderRow[] {
  return Array.from({ length: 45 }, (_, i) => {
    const row: UrgentOrderRow = {
      NO: `DG2024${String(45 - i).padStart(4, '0')}`,
      STATUS: cycle(STATUSES, i),
      STAMAN: cycle(['陈师傅', '刘站长', '杨工'], i),
      REGIONNAME: cycle(REGIONS, i),
      CONSTATUS: cycle(['0', '1', 2, '2'], i),
      ORGNAME: cycle(CENTRES, i),
      EXP: cycle(['50.00', '120.00', '0.00'], i),
      SUMMONEY: i % 4 === 3 ? 1280.5 : `${(i + 1) * 100}.00`,
      BILLDATE: dayBack(i),
    };
    if (i % 7 === 2) delete row.EXP;
    if (i % 11 === 5) row.STAMAN = '';
    if (i % 13 === 8) delete row.ORGNAME;
    return row;
  });
}

export const partOrderRoutes: Family = (app, { store }) => {
  const orders = store.slice(seedUrgentOrders);
  app.get('/api2/part/order/getUrgentList', async (req) => documentPage(req, orders()));
};
