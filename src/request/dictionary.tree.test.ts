/*
 * Checks the request for one level of a tree dictionary and how its rows or failures come back. A
 * user with a token is put on the shared G before each test, because the expected query carries
 * that token after the request's own pairs. The fake back end records what was sent, so the
 * address and the parsed query can both be compared.
 */
import { fakeBackendPerTest, type FakeReply } from '../testing/fakeBackend';
import { G } from '../utils/global';
import { UserData } from '../jsonserialize/user/data';
import { getDictTree } from './dictionary';

const backend = fakeBackendPerTest();

beforeEach(() => {
  G.user.userData = UserData.fromJson({ userId: '7', token: 'T1', username: 'ST001' });
});
afterEach(() => G.user.clear());

describe('getDictTree', () => {
  it('asks for the children of a code with "filter" first, the code encoded as a query value', async () => {
    backend().on('GET', 'dictionary/getDictList/tree/gzzy', { body: { code: 200, data: [] } });
    await getDictTree('gzzy', 'A&B=1 #2');
    await getDictTree('gzzy', '');
    const [child, top] = backend().sent('dictionary/getDictList/tree/gzzy');
    // Left as they are, "&" would split the value and "#" would end the query; the space goes as
    // %20.
    expect(child.url).toContain('?filter=&pCode=A%26B%3D1%20%232&token=T1');
    expect(child.query).toEqual([
      ['filter', ''],
      ['pCode', 'A&B=1 #2'],
      ['token', 'T1'],
    ]);
    // Only the first two pairs are compared, which leaves the token out.
    expect(top.query.slice(0, 2)).toEqual([
      ['filter', ''],
      ['pCode', ''],
    ]);
  });

  it('keeps the rows as they come', async () => {
    // Nothing is converted or stripped: PCODE is not in the row type yet stays, and the second
    // CODE remains a number.
    const rows = [{ CODE: 'W1', NAME: '更换油封', LABOR: 2.5, PCODE: '' }, { CODE: 7, NAME: '调试' }];
    backend().on('GET', 'dictionary/getDictList/tree/wxxm', { body: { code: 200, data: rows } });
    expect(await getDictTree('wxxm', '')).toMatchObject({ ok: true, data: rows });
  });

  // A 500 inside the body is a refusal, while HTTP status 500 is a transport failure. The refusal
  // carries an empty list, which must not pass for a leaf.
  it.each<[string, FakeReply, string]>([
    ['no "data" list', { body: { code: 200, data: { records: [] } } }, 'unreadable'],
    ['a row that is no record', { body: { code: 200, data: ['液压'] } }, 'unreadable'],
    ['a refusal', { body: { code: 500, msg: '服务器内部错误', data: [] } }, 'refused'],
    ['HTTP 500', { status: 500, body: { code: 500 } }, 'transport'],
    ['no connection', 'network-error', 'transport'],
  ])('fails on %s', async (_name, reply, kind) => {
    backend().on('GET', 'dictionary/getDictList/tree/qy', reply);
    expect(await getDictTree('qy', 'Q1')).toMatchObject({ ok: false, kind });
  });
});
