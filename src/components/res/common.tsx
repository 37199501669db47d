import { Big } from 'big.js';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getUniqueId } from '../../platform/uniqueId';
import { REVIEW_SIGN_IN_TYPE, VERSION_NUM } from '../../request/app';
import { readAmount } from './amount';

// The wait dialog and the screen sizes live below components/, where utils/ reaches them too.
export { type WaitHandle, waitShowDialog } from '../../utils/waitDialog';
export { getAppbarHeight, getPageHeight, getPageWidth } from '../../utils/screen';

const GREEN = '#19be6b';

const SERVICE_TRACK: Record<string, string> = {
  '1': '出门打卡',
  '2': '到达打卡',
  '3': '服务过程凭证上传',
  '4': '服务完成',
  '9': '其他',
};

export class Common {
  /** Sign-in type stored with a review-mode account. */
  static readonly versionType = REVIEW_SIGN_IN_TYPE;
  /** Sent as "version" when asking whether review mode is on. */
  static readonly versionNum = VERSION_NUM;

  /** The device identifier sent as "cid"; "" when the platform has none. */
  static getUniqueId(): Promise<string> {
    return getUniqueId();
  }

  /** Word of a service track node; a number and its text are the same code. */
  static getServiceTrack(code: unknown): string {
    if (typeof code !== 'number' && typeof code !== 'string') return '';
    const key = String(code);
    return Object.prototype.hasOwnProperty.call(SERVICE_TRACK, key) ? SERVICE_TRACK[key] : '';
  }

  /** The green status tag at the right end of a list card's first line. */
  static getStatusShow(word: string): React.ReactElement {
    return (
      <View style={styles.statusTag}>
        <Text style={styles.statusText}>{word}</Text>
      </View>
    );
  }
}

/** A "Qty" or "Price" that is not a decimal number. */
export class FormatError extends Error {
  constructor(readonly text: string) {
    super(`not a decimal number: "${text}"`);
    this.name = 'FormatError';
  }
}

/** A decimal number as it came: a finite number or a strict decimal text; anything else throws FormatError. */
export function decimal(value: unknown): Big {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value);
  const amount = typeof value === 'string' ? readAmount(value) : undefined;
  if (amount === undefined) throw new FormatError(String(value));
  return amount;
}

export interface MoneyLine {
  Qty?: unknown;
  Price?: unknown;
}

/** Sum of quantity times price over the lines, exact and unrounded. */
export function getMoney(lines: readonly MoneyLine[]): Big {
  return lines.reduce((sum, line) => sum.plus(decimal(line.Qty).times(decimal(line.Price))), new Big(0));
}

/** Money text with two digits after the point; further digits are cut, not rounded. */
export function formatNum(value: Big | number | string): string {
  const n = value instanceof Big ? value : decimal(value);
  return n.toFixed(2, Big.roundDown);
}

/** A decimal as the platform prints a double: the shortest exact form, always with a fractional part ("120.0", "120.5"). */
export function doubleText(value: Big): string {
  const text = value.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

const styles = StyleSheet.create({
  statusTag: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: 4,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 0,
    paddingBottom: 1,
  },
  statusText: { color: GREEN, fontSize: 12, textAlign: 'center' },
});
