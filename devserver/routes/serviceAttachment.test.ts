/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';
import { seedDocuments } from './serviceOrders';

// The stand-in's attachment delete, as the evidence photo pages use it.

const standIn = signedInStandInPerTest();
/**
 * The server is looked up on every call, so the helper can be defined once at load.
 */
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);

const [SO1, SO2] = seedDocuments().filter((d) => d.BILLTYPE === '305').map((d) => d.NO);
/**
 * All three texts must be non-empty to be accepted. Type and name are the same throughout, so the
 * URL is what tells the added rows apart.
 */
const entry = (URL: string) => ({ ImageType: '1315', FileName: '压力表读数照片', URL });

async function rowsOf(no: string): Promise<{ RN: string; URL: string }[]> {
  return (await api('GET', `service/order/getServiceAttachment/${no}`)).json().data;
}

describe('deleting an attachment', () => {
  it('takes away only the row of its RN, and only from its own order', async () => {
    // Either order may hold seeded rows already: they stay as they are.
    const seeded1 = await rowsOf(SO1);
    await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: SO1, Detail: [entry('http://a/1'), entry('http://a/2')] } });
    await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: SO2, Detail: [entry('http://a/3')] } });
    // New rows are pushed behind the existing ones: with three seeded rows the added ones sit at
    // indexes 3 and 4.
    const [first, second] = (await rowsOf(SO1)).slice(seeded1.length);
    const before2 = await rowsOf(SO2);
    const other = before2.at(-1)!;

    // The "RN" counter is shared by all documents. From 5, the first order would get 5 and 6 and
    // the second 7, so 7 matches no row of the first order and is refused.
    const refused = await api('DELETE', `service/order/deleteServiceAttachment/${SO1}?num=${other.RN}`);
    expect(refused.json()).toMatchObject({ code: 400 });
    const done = await api('DELETE', `service/order/deleteServiceAttachment/${SO1}?num=${first.RN}`);
    expect(done.json()).toMatchObject({ code: 200, msg: '删除成功' });
    expect(await rowsOf(SO1)).toEqual([...seeded1, second]);
    expect(other.URL).toBe('http://a/3');
    expect(await rowsOf(SO2)).toEqual(before2);

    // The row is gone and its number is not handed out again, so a repeated delete finds nothing.
    const again = await api('DELETE', `service/order/deleteServiceAttachment/${SO1}?num=${first.RN}`);
    expect(again.json()).toMatchObject({ code: 400 });
  });
});
