/*
 * Checks the two intake calls, saving a registration and submitting the saved order, from both
 * sides: the request that goes out and the Outcome made of the answer. One table pairs each call
 * with its method, path and exact body text. A second feeds the save different answers and expects
 * an order number or a failure kind. The submit's answers go through a shared helper. FORM is the
 * common input, and the bare case overrides some of its fields in a copy, so FORM itself stays
 * unchanged.
 */
import { fakeBackendPerTest, type FakeReply } from '../testing/fakeBackend';
import { expectPassesOnlyOnCode200, expectSentAsWritten } from '../testing/serviceOrderRequests';
import { rootNavigator } from '../utils/overlay';
import type { Outcome } from './outcome';
import { IMAGE_TYPE, REGISTRATION_ATTACHMENT_NAME, serviceAttachment } from './serviceAttachment';
import { type RegistrationFields, saveServiceOrder, submitServiceOrder } from './serviceIntake';

/**
 * A function, not the fake itself: a test calls it for the backend to set up, and the helpers are
 * handed the function uncalled.
 */
const backend = fakeBackendPerTest();
// Failed answers show toasts; the reset ends their timers with the test.
afterEach(() => rootNavigator.reset());

/**
 * Two different links, so swapped or repeated photos would change the expected "Detail".
 */
const LINK1 = 'http://oss.example/dadozuravod/upload/1.jpg';
const LINK2 = 'http://oss.example/dadozuravod/upload/2.jpg';

// Gathered in another order than the body's, as a form would: the body must not follow it.
const FORM: RegistrationFields = {
  ISWARRANTY: '1',
  KeloNum: '02',
  CarNum: '3',
  BuyDate: '2021-04-05',
  Brand: 'CL02',
  Address: '萧山区建设一路 66 号',
  Mobile: '13805711000',
  Linker: '刘师傅',
  DealerName: '顺达物流',
  Station: 'FWZ001',
  Describle: '第二节无法伸出',
  TroubleResume: 'GZZY010101',
  Location: '建设一路',
  Region: 'QY010101',
  MtlClass: 'CP01',
  // an entry whose keys came in another order still goes out as "ImageType", "FileName", "URL"
  Detail: [
    serviceAttachment(IMAGE_TYPE.document, REGISTRATION_ATTACHMENT_NAME, LINK1),
    { URL: LINK2, FileName: REGISTRATION_ATTACHMENT_NAME, ImageType: IMAGE_TYPE.document },
  ],
};

/**
 * Kept as text because key order counts here; parsed objects would compare equal in any order.
 * "ISWARRANTY" opens FORM but comes next to last here, and "ID" is added by the call.
 */
const REGISTRATION_TEXT =
  '{"ID":"100000","MtlClass":"CP01","Region":"QY010101","Location":"建设一路","TroubleResume":"GZZY010101",' +
  '"Describle":"第二节无法伸出","Station":"FWZ001","DealerName":"顺达物流","Linker":"刘师傅","Mobile":"13805711000",' +
  '"Address":"萧山区建设一路 66 号","Brand":"CL02","BuyDate":"2021-04-05","CarNum":"3","KeloNum":"02","ISWARRANTY":"1",' +
  `"Detail":[{"ImageType":"99","FileName":"服务报单附件","URL":"${LINK1}"},{"ImageType":"99","FileName":"服务报单附件","URL":"${LINK2}"}]}`;

/**
 * Emptied fields keep their keys: "" for a text, [] for the photos.
 */
const BARE_REGISTRATION_TEXT =
  '{"ID":"100000","MtlClass":"CP01","Region":"QY010101","Location":"","TroubleResume":"GZZY010101",' +
  '"Describle":"","Station":"FWZ001","DealerName":"顺达物流","Linker":"刘师傅","Mobile":"13805711000",' +
  '"Address":"","Brand":"CL02","BuyDate":"2021-04-05","CarNum":"3","KeloNum":"02","ISWARRANTY":"0","Detail":[]}';

// Each send is wrapped in a function, so nothing is requested while the table is built. The slash
// of "FW/1" must become %2F, or it would split the number into two path segments.
describe('the intake requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['a registration with two photos', () => saveServiceOrder(FORM), 'POST', 'service/order/save', REGISTRATION_TEXT],
    [
      'a registration without photos or optional texts',
      () => saveServiceOrder({ ...FORM, Location: '', Describle: '', Address: '', ISWARRANTY: '0', Detail: [] }),
      'POST',
      'service/order/save',
      BARE_REGISTRATION_TEXT,
    ],
    ['a submit, its number encoded', () => submitServiceOrder('FW/1'), 'PUT', 'service/order/submit/FW%2F1', undefined],
  ])('%s', (_name, send, method, path, bodyText) => expectSentAsWritten(backend, send, method, path, bodyText));

  // Outcomes are partial: only the fields named in a row are compared. Code 200 alone is no
  // success for a save, since the number is needed for the submit; 2024120001 sent as a number
  // comes back as the text "2024120001".
  it.each<[string, FakeReply, Partial<Outcome<string>>]>([
    ['a number as text', { body: { code: 200, msg: '保存成功', data: 'FW2024120001' } }, { ok: true, data: 'FW2024120001', msg: '保存成功' }],
    ['a number as a JSON number', { body: { code: 200, data: 2024120001 } }, { ok: true, data: '2024120001' }],
    ['no number', { body: { code: 200, msg: '保存成功' } }, { ok: false, kind: 'unreadable' }],
    ['an empty number', { body: { code: 200, data: '' } }, { ok: false, kind: 'unreadable' }],
    ['a record in place of the number', { body: { code: 200, data: { NO: 'FW1' } } }, { ok: false, kind: 'unreadable' }],
    ['a refusal', { body: { code: 400, msg: '服务站不存在' } }, { ok: false, kind: 'refused', msg: '服务站不存在', shown: true }],
    ['a server error', { status: 500, body: { code: 500 } }, { ok: false, kind: 'transport' }],
  ])('a save answered with %s', async (_name, reply, outcome) => {
    // The reply is set before the save sends its request.
    backend().on('POST', 'service/order/save', reply);
    expect(await saveServiceOrder(FORM)).toMatchObject(outcome);
  });

  // "FW1" has nothing to encode, so it appears in the path unchanged.
  it('the submit passes only on "code" 200 and gives its "msg"', () =>
    expectPassesOnlyOnCode200(backend, () => submitServiceOrder('FW1'), 'PUT', 'service/order/submit/FW1'));
});
