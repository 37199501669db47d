import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServiceAttachmentRow } from '../request/serviceAttachment';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { settle } from './appHarness';
import type { FakeBackend } from './fakeBackend';

// What the tests of the photo pages share: taps on their tiles, a look at a grid, a new opening of
// the page, and a fake back end (below) holding one order's attachments.

/** Presses the element of the test id and lets what it started finish. */
export async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Opens the photo source sheet from a tile and takes a photo with the camera. */
export async function pickInto(testID: string): Promise<void> {
  await tap(testID);
  fireEvent.press(screen.getByText('拍照'));
  await settle();
  await settle();
}

/** A grid as [photo tiles, whether it has its add tile]. */
export function gridShape(code: string): [number, boolean] {
  const photos = screen.queryAllByTestId(new RegExp(`^photo-grid-${code}-photo-\\d+$`)).length;
  return [photos, screen.queryByTestId(`photo-grid-${code}-add`) !== null];
}

/** Back to the page below, then the same page again, as a new opening. */
export async function reopen(page: string, args: { NO: string; address: string }): Promise<void> {
  fireEvent.press(screen.getByLabelText('返回'));
  await settle();
  act(() => {
    void NavigatorUtils.pushForResult(page as never, args as never);
  });
  await settle();
  await settle();
}

// The fake back end that holds one order's attachments: the list answers the rows as they are now,
// an upload gives a new link, a registration appends one row per entry with a new "RN" (from 100),
// a delete removes the row of its "num" ("code" 400 when there is none). Tests add `once` answers
// in front of these for refusals.

export const UPLOAD_PATH = 'blade-resource/oss/endpoint/put-file';
export const REGISTER_PATH = 'service/order/saveServiceAttachment';

export interface AttachmentPaths {
  list: string;
  remove: string;
}

export function attachmentPaths(no: string): AttachmentPaths {
  return { list: `service/order/getServiceAttachment/${no}`, remove: `service/order/deleteServiceAttachment/${no}` };
}

export function holdAttachments(b: FakeBackend, no: string, rows: ServiceAttachmentRow[]): ServiceAttachmentRow[] {
  const paths = attachmentPaths(no);
  let rn = 100;
  let link = 0;
  b.on('GET', paths.list, () => ({ body: { code: 200, success: true, data: rows.map((r) => ({ ...r })) } }));
  b.on('POST', UPLOAD_PATH, () => ({ body: { code: 200, data: { link: `http://oss.example/up-${++link}.jpg` } } }));
  b.on('POST', REGISTER_PATH, (req) => {
    const { Detail } = req.body as { Detail: { ImageType: string; FileName: string; URL: string }[] };
    for (const d of Detail) rows.push({ IMAGETYPE: d.ImageType, FILENAME: d.FileName, URL: d.URL, RN: String(rn++) });
    return { body: { code: 200, msg: '附件信息保存成功' } };
  });
  b.on('DELETE', paths.remove, (req) => {
    const num = req.query.find(([k]) => k === 'num')?.[1];
    const at = rows.findIndex((r) => String(r.RN) === num);
    if (at < 0) return { body: { code: 400, msg: '附件不存在' } };
    rows.splice(at, 1);
    return { body: { code: 200, msg: '删除成功' } };
  });
  return rows;
}
