/*
 * Pins how values become part of a request path: `seg` percent-encodes one value as one segment or
 * throws, and `path` applies it to each interpolated value while copying the literal text. The
 * first two groups call the functions directly. The last sends a request through the client to a
 * fake backend, which shows the encoding is still intact on arrival.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { initDio } from './init_dio';
import { path, seg } from './paths';

describe('seg', () => {
  test.each<[string | number, string]>([
    ['FW2024000123', 'FW2024000123'],
    [116, '116'],
    [-2, '-2'],
    ['a/b', 'a%2Fb'],
    ['x?token=1', 'x%3Ftoken%3D1'],
    ['no#frag', 'no%23frag'],
    ['100%', '100%25'],
    ['%2F', '%252F'],
    ['a b&c', 'a%20b%26c'],
    ['服务单', '%E6%9C%8D%E5%8A%A1%E5%8D%95'],
    ['../x', '..%2Fx'],
    ['', ''],
  ])('%p -> %p', (value, encoded) => {
    // An already encoded value is encoded again: "%2F" becomes "%252F", so it decodes back to
    // exactly the text that was given.
    expect(seg(value)).toBe(encoded);
  });

  test.each<unknown>(['.', '..', undefined, null, NaN, Infinity, { no: 1 }])('refuses %p', (value) => {
    expect(() => seg(value as string)).toThrow(TypeError);
  });
});

describe('path', () => {
  it('encodes every interpolated value and leaves the literal parts alone', () => {
    expect(path`service/order/getServiceOrder/${'A/1'}`).toBe('service/order/getServiceOrder/A%2F1');
    expect(path`part/${'a?b'}/line/${7}`).toBe('part/a%3Fb/line/7');
    expect(path`system/getOANoticeList`).toBe('system/getOANoticeList');
  });

  describe('on the wire', () => {
    const backend = fakeBackendPerTest();

    it('keeps a hostile number inside its segment', async () => {
      backend().on('GET', /^service\/order\/getServiceOrder\//, { body: { code: 200 } });
      await initDio().get(path`service/order/getServiceOrder/${'FW1/../x?size=999#top'}`);
      const [req] = backend().requests;
      expect(req.path).toBe('service/order/getServiceOrder/FW1%2F..%2Fx%3Fsize%3D999%23top');
      expect(req.query).toEqual([]);
    });
  });
});
