/*
 * Checks that `orderedEntries` returns an object's entries in text order, follows a path of keys,
 * and separates an empty object (`[]`) from a path with no object at its end (`undefined`).
 */
import { orderedEntries } from './orderedJson';

describe('orderedEntries', () => {
  it('keeps the server order of integer-like keys that JSON.parse would sort', () => {
    const text = '{"code":200,"data":{"116":"a","2":"b","-2":"c","10":"d"}}';
    // Proves the premise first: 2, 10 and 116 are array-index keys and get sorted, while "-2" is
    // not one and follows them.
    expect(Object.keys((JSON.parse(text) as { data: object }).data)).toEqual(['2', '10', '116', '-2']);
    expect(orderedEntries(text, ['data'])).toEqual([
      ['116', 'a'],
      ['2', 'b'],
      ['-2', 'c'],
      ['10', 'd'],
    ]);
  });

  test.each<[string, string, string[], [string, unknown][] | undefined]>([
    ['the top object', '{"b":1,"a":2}', [], [['b', 1], ['a', 2]]],
    ['a nested path', '{"data":{"page":{"9":true,"1":null}}}', ['data', 'page'], [['9', true], ['1', null]]],
    ['an empty object', '{"data":{}}', ['data'], []],
    ['white space everywhere', ' {\n "data" : { "3" : "x" ,\t"1":"y" } } ', ['data'], [['3', 'x'], ['1', 'y']]],
    ['escapes and braces inside texts', '{"data":{"a\\"}":"x\\\\\\"{,","\\u4e2d":"\\u6587"}}', ['data'], [['a"}', 'x\\"{,'], ['中', '文']]],
    ['nested values as plain data', '{"data":{"k":{"2":1,"1":[1,{"x":-1.5e2}]}}}', ['data'], [['k', { 1: [1, { x: -150 }], 2: 1 }]]],
    ['a repeated key: the last one', '{"data":{"1":"old"},"data":{"2":"new"}}', ['data'], [['2', 'new']]],
    ['an absent key', '{"code":400,"msg":"x"}', ['data'], undefined],
    ['a list at the path', '{"data":[{"1":"a"}]}', ['data'], undefined],
    ['a text at the path', '{"data":"x"}', ['data'], undefined],
    ['null at the path', '{"data":null}', ['data'], undefined],
    ['a path through a list', '{"data":[1]}', ['data', '0'], undefined],
  ])('%s', (_name, text, path, expected) => {
    // `toEqual` compares the order of the entry pairs, but not the key order inside a nested plain
    // object.
    expect(orderedEntries(text, path)).toEqual(expected);
  });

  // `{"a":1} x` depends on the up-front `JSON.parse`: the hand-written reader stops after the
  // first value and would not notice the trailing text.
  test.each(['', '{', '{"a":}', '{"a":1,}', "{'a':1}", '{"a":1} x', 'NaN'])('rejects %p like JSON.parse', (text) => {
    expect(() => orderedEntries(text, [])).toThrow(SyntaxError);
  });
});
