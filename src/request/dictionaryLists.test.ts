/*
 * Checks the requests for flat and paged dictionaries: the exact address, the parsed query, and
 * what becomes of the entries. Much of it turns on the empty filter, which goes out either as the
 * bare key "filter" (null) or as "filter=" (an empty text). Answers come from the fake back end,
 * whose recorded requests are inspected after the call.
 */
import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { type DictEntry, FLAT_DICTIONARIES, type FlatDictionary, getDictList, getDictPage } from './dictionary';
import type { Outcome } from './outcome';

const backend = fakeBackendPerTest();

/**
 * Wraps any value as the "data" of an accepted answer, so a table row can also pass something that
 * is not a list.
 */
const list = (data: unknown): FakeReply => ({ body: { code: 200, data } });

describe('flat dictionary requests', () => {
  it.each<[FlatDictionary, string]>([
    ['clpp', 'dictionary/getDictList/clpp?filter'],
    ['cpdl', 'dictionary/getDictList/cpdl?filter'],
    ['gzzr', 'dictionary/getDictList/gzzr?filter'],
    ['myd', 'dictionary/getDictList/myd?filter'],
    ['bmyyy', 'dictionary/getDictList/bmyyy?filter'],
    ['gkxx', 'dictionary/getDictList/gkxx?filter='],
  ])('%s is asked as %s', async (code, url) => {
    backend().on('GET', `dictionary/getDictList/${code}`, list([]));
    await getDictList(code);
    const [req] = backend().sent(`dictionary/getDictList/${code}`);
    // The "?" is escaped, or it would make the letter before it optional. The closing "$" matters
    // as well: without it "clpp?filter" would also match "clpp?filter=".
    expect(req.url).toMatch(new RegExp(`/api2/${url.replace(/\?/g, '\\?')}$`));
    expect(req.query).toEqual([['filter', FLAT_DICTIONARIES[code]]]);
  });

  // Two entries share a NAME but differ in CODE (C2 and C9), and CODE is what gets sent, so
  // merging them by name would lose a choice.
  it('keeps the entries in answer order, duplicates included', async () => {
    backend().on(
      'GET',
      'dictionary/getDictList/clpp',
      list([{ NAME: '解放', CODE: 'C2' }, { NAME: '东风', CODE: 'C1' }, { NAME: '解放', CODE: 'C9' }]),
    );
    const got = await getDictList('clpp');
    expect(got.ok && got.data).toEqual([
      { NAME: '解放', CODE: 'C2' },
      { NAME: '东风', CODE: 'C1' },
      { NAME: '解放', CODE: 'C9' },
    ]);
  });

  // One stray row fails the whole list; the good entry before it is not given back alone.
  it.each<[string, FakeReply, string]>([
    ['data that is no list', list({ NAME: 'x' }), 'unreadable'],
    ['a row that is not an entry', list([{ NAME: '东风', CODE: 'C1' }, 'stray']), 'unreadable'],
    ['a refusal', { body: { code: 500, msg: '字典不存在', data: [] } }, 'refused'],
    ['an HTML page', { body: '<html></html>' }, 'transport'],
  ])('%s is a failure', async (_name, reply, kind) => {
    backend().on('GET', 'dictionary/getDictList/cpdl', reply);
    const got = await getDictList('cpdl');
    expect(got).toMatchObject({ ok: false, kind });
  });
});

describe('paged dictionary request', () => {
  // Each row holds the call's arguments, the expected address and the expected query. The
  // keyword's trailing space is kept and sent as %20, and page numbers given as numbers are read
  // back from the address as text.
  it.each<[string, Parameters<typeof getDictPage>, string, [string, string | null][]]>([
    [
      'stations with a keyword, path written with "/"',
      ['fpfwz', { filter: '杭州 ', current: 2, rooted: true }],
      'dictionary/getDictList/page/fpfwz?filter=%E6%9D%AD%E5%B7%9E%20&current=2&size=20',
      [['filter', '杭州 '], ['current', '2'], ['size', '20']],
    ],
    [
      'stations without a keyword',
      ['fpfwz', { filter: '', current: 1, rooted: true }],
      'dictionary/getDictList/page/fpfwz?filter=&current=1&size=20',
      [['filter', ''], ['current', '1'], ['size', '20']],
    ],
    [
      'refit factories, the bare filter key',
      ['gzc', { filter: null, current: 3 }],
      'dictionary/getDictList/page/gzc?filter&current=3&size=20',
      [['filter', null], ['current', '3'], ['size', '20']],
    ],
  ])('%s', async (_name, args, url, query) => {
    // The pattern takes any dictionary code, so one registration serves every row and the address
    // is compared afterwards.
    backend().on('GET', /^dictionary\/getDictList\/page\//, { body: { code: 200, data: { records: [] } } });
    await getDictPage(...args);
    const [req] = backend().requests;
    // The leading "/" is folded: both pickers reach the same base path.
    expect(req.url.endsWith(`/api2/${url}`)).toBe(true);
    expect(req.query).toEqual(query);
  });

  it('encodes the code as one path segment', async () => {
    // The answer is registered under the encoded code; an unencoded slash would ask for
    // "page/a/b", a path with one more segment.
    backend().on('GET', 'dictionary/getDictList/page/a%2Fb', { body: { code: 200, data: { records: [] } } });
    const got: Outcome<DictEntry[]> = await getDictPage('a/b', { filter: null, current: 1 });
    expect(got.ok).toBe(true);
  });
});
