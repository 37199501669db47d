/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';
import { seedDocuments } from './serviceOrders';

// The stand-in's attachment delete, as the evidence photo pages use it.

const standIn = signedInStandInPerTest();
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);

const [SO1, SO2] = seedDocuments().filter((d) => d.BILLTYPE === '305').map((d) => d.NO);
const entry = (URL: string) => ({ ImageType: '1315', FileName: '压力表读数照片', URL });

async function rowsOf(no: string): Promise<{ RN: string; URL: string }[]> {
  return (await api('GET', `service/order/getServiceAttachment/${no}`)).json().data;
}

describe('deleting an attachment', () => {
  it('takes away only the row of its RN, and only from its own order', async () => {
    await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: SO1, Detail: [entry('http://a/1'), entry('http://a/2')] } });
    await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: SO2, Detail: [entry('http://a/3')] } });
    const [first, second] = await rowsOf(SO1);
    const [other] = await rowsOf(SO2);

    const refused = await api('DELETE', `service/order/deleteServiceAttachment/${SO1}?num=${other.RN}`);
    expect(refused.json()).toMatchObject({ code: 400 });
    const done = await api('DELETE', `service/order/deleteServiceAttachment/${SO1}?num=${first.RN}`);
    expect(done.json()).toMatchObject({ code: 200, msg: '删除成功' });
    expect((await rowsOf(SO1)).map((r) => r.URL)).toEqual([second.URL]);
    expect((await rowsOf(SO2)).map((r) => r.URL)).toEqual(['http://a/3']);

    const again = await api('DELETE', `service/order/deleteServiceAttachment/${SO1}?num=${first.RN}`);
    expect(again.json()).toMatchObject({ code: 400 });
  });
});
