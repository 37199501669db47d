import type { Family } from '../context';
import { param } from '../http';

// Stand-in for the AMap reverse-geocoding web service: same path and answer shape, on this server.
// Like the real service it answers HTTP 200 and reports failures in "status" and "info".

/** The position this stand-in refuses ("0,0"), to exercise the client's failure path. */
export const REFUSED_LOCATION = '0,0';

const DISTRICTS = ['西湖区文三路', '滨江区江南大道', '余杭区文一西路', '拱墅区湖墅南路', '上城区解放路'];

/** A stable Chinese address for a position. */
export function addressFor(lng: number, lat: number): string {
  const seed = Math.abs(Math.round(lng * 1000) * 31 + Math.round(lat * 1000));
  return `浙江省杭州市${DISTRICTS[seed % DISTRICTS.length]}${(seed % 400) + 1}号`;
}

function parseLocation(text: string): [number, number] | undefined {
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text);
  if (!m) return undefined;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : undefined;
}

export const geoRoutes: Family = (app, { settings }) => {
  app.get('/v3/geocode/regeo', async (req) => {
    const key = param(req, 'key');
    if (!key) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    if (key !== settings.amapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    const location = param(req, 'location') ?? '';
    const position = parseLocation(location);
    if (!position || (position[0] === 0 && position[1] === 0)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: addressFor(position[0], position[1]) },
    };
  });
};
