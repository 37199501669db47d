import { fakeBackendPerTest } from '../testing/fakeBackend';
import { initDio } from './init_dio';

const backend = fakeBackendPerTest();

describe('initDio smoke', () => {
  it('sends the query in map order with the bare key', async () => {
    backend().on('GET', 'service/order/getServiceOrderList', { body: { code: 200, data: { records: [] } } });
    const res = await initDio().get('service/order/getServiceOrderList', { params: { current: 1, size: 20, param: null } });
    expect(res.data.code).toBe(200);
    expect(backend().requests[0].url).toMatch(/\/api2\/service\/order\/getServiceOrderList\?current=1&size=20&param$/);
  });
});
