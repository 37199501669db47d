/*
 * Checks how record values become dialer addresses, and that dialing hands Linking only those with
 * a digit.
 */
import { Linking } from 'react-native';

import { dial, telAddress } from './dialer';

describe('the dialer address of a number from a record', () => {
  // A "+" survives only as the first character after trimming, so "1+2" gives 12.
  it.each([
    ['13900000001', 'tel://13900000001'],
    ['+86 139-0000-0003', 'tel://+8613900000003'],
    [' +86 139 ', 'tel://+86139'],
    ['139;0000#0001,,', 'tel://13900000001'],
    ['1+2', 'tel://12'],
    ['*21*13900000001#', 'tel://2113900000001'],
    [13900000001, 'tel://13900000001'],
    ['abc', undefined],
    ['+', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('opens nothing for a number without digits', () => {
    // The mock must return a promise, since dial chains catch on it.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    dial('未知');
    dial('138 0000 0000');
    expect(openURL.mock.calls).toEqual([['tel://13800000000']]);
  });
});
