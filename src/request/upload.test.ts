/*
 * Runs putFile against a fake back end in both of its query styles and with answers that lack a
 * usable link. The recorded request shows what was sent, the returned Outcome what was made of the
 * answer.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { fakePhotoDevicePerTest, formParts } from '../testing/fakePhotoDevice';
import { putFile, type UploadQuery } from './upload';

const backend = fakeBackendPerTest();
fakePhotoDevicePerTest();

const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const LINK = 'http://oss.example/dadozuravod/upload/a.jpg';

function photoForm(): FormData {
  const form = new FormData();
  form.append('file', { uri: 'file:///c/out.jpg', name: 'out.jpg', type: 'image/jpeg' } as unknown as Blob);
  return form;
}

describe('upload request', () => {
  it.each<[UploadQuery, RegExp]>([
    ['params', /\/put-file\?code=ali&fileName=%2Fdadozuravod%2Fupload$/],
    ['path', /\/put-file\?code=ali&fileName=\/dadozuravod\/upload$/],
  ])('query as %s reaches the same address', async (query, url) => {
    backend().on('POST', UPLOAD, { body: { code: 200, data: { link: LINK } } });
    const got = await putFile(photoForm(), query);
    expect(got).toMatchObject({ ok: true, data: LINK });
    const [req] = backend().sent(UPLOAD);
    // The raw addresses differ: as parameters the slashes of "fileName" are sent as %2F, while the
    // path form keeps them as written. Decoded, both give the same two pairs in the same order.
    expect(req.url).toMatch(url);
    expect(req.query).toEqual([['code', 'ali'], ['fileName', '/dadozuravod/upload']]);
    expect(formParts(req.body).map((p) => [p.fieldName, p.name])).toEqual([['file', 'out.jpg']]);
  });

  // All four answers carry "code" 200, so the failure has to come from readLink, which throws
  // Unreadable unless "link" is a non-empty string.
  it.each([
    ['no data', { code: 200 }],
    ['no link', { code: 200, data: { name: 'a.jpg' } }],
    ['an empty link', { code: 200, data: { link: '' } }],
    ['a link that is no text', { code: 200, data: { link: 42 } }],
  ])('%s is unreadable, not a success', async (_name, body) => {
    backend().on('POST', UPLOAD, { body });
    expect(await putFile(photoForm())).toMatchObject({ ok: false, kind: 'unreadable' });
  });
});
