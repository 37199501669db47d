import { fakeBackendPerTest } from '../testing/fakeBackend';
import { getServiceStatusList } from './dictionary';

const backend = fakeBackendPerTest();
const PATH = 'dictionary/getServiceStatusList';

describe('getServiceStatusList', () => {
  it('keeps the answer\'s key order and leaves out codes without a word', async () => {
    backend().on('GET', PATH, { body: '{"code":200,"data":{"116":"待旧件返还","2":"处理中","10":7,"0":null,"x":{"a":1}}}' });
    const outcome = await getServiceStatusList();
    expect(outcome.ok && outcome.data).toEqual([['116', '待旧件返还'], ['2', '处理中'], ['10', '7']]);
  });

  it.each([
    ['no map in "data"', '{"code":200,"data":["a"]}', 'unreadable'],
    ['a refusal', '{"code":500,"msg":"x"}', 'refused'],
  ])('gives no words for %s', async (_name, body, kind) => {
    backend().on('GET', PATH, { body });
    const outcome = await getServiceStatusList();
    expect(outcome.ok ? 'ok' : outcome.kind).toBe(kind);
  });
});
