import * as overlay from '../utils/overlay';
import { resetSession } from '../utils/session';
import { answerEmptyLists, answerNoReview, resetDevice } from './appHarness';
import type { FakeBackend, FakeReply, RecordedRequest } from './fakeBackend';

// The back end of the on-site pages' tests: the order, its dispatch and charges, the address
// lookup (the address names the position asked), and the home tab's notices, asked again while a
// test's clock runs.

export const REGEO = 'https://restapi.amap.com/v3/geocode/regeo';

export function answerOnSite(backend: FakeBackend, order: FakeReply | ((req: RecordedRequest) => FakeReply), serType = '1'): FakeBackend {
  return backend
    .on('GET', /^service\/order\/getServiceOrder\//, order)
    .on('GET', /^service\/order\/getServiceOrderDispatch\//, { body: { code: 200, data: { SERTYPE: serType } } })
    .on('GET', /^service\/order\/getServiceOrderCharge\//, { body: { code: 200, data: {} } })
    .on('GET', REGEO, (req) => {
      const at = req.query.find(([k]) => k === 'location')?.[1];
      return { body: { status: '1', regeocode: { formatted_address: `地址${at}` } } };
    })
    .on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
}

/** A clean device and session, the back end of an on-site page, and the green and red toasts watched. */
export async function startOnSite(
  backend: FakeBackend,
  order: FakeReply | ((req: RecordedRequest) => FakeReply),
): Promise<{ green: jest.SpyInstance; red: jest.SpyInstance }> {
  resetSession();
  await resetDevice();
  answerNoReview(backend);
  answerEmptyLists(backend);
  answerOnSite(backend, order);
  return { green: jest.spyOn(overlay, 'toast'), red: jest.spyOn(overlay, 'errorToast') };
}
