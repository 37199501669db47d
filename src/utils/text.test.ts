/*
 * Pins the edges of isBlank: whitespace and missing values are blank, while zero is a value.
 */
import { isBlank } from './text';

describe('isBlank', () => {
  it.each<[unknown, boolean]>([
    ['', true],
    ['   ', true],
    ['\u3000', true],
    [' \t\n', true],
    [null, true],
    [undefined, true],
    ['张三', false],
    [' 张 ', false],
    ['0', false],
    [0, false],
  ])('%p: %p', (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});
