import { Linking } from 'react-native';

import { LogUtils } from './logUtils';

// Phone numbers come from answers and records, so only what a dial string needs reaches the
// dialer: a leading "+" and the digits. Anything else (spaces, dashes, ";", "#", letters) is dropped.

/** The "tel://" address of a number, or undefined when it holds no digit. */
export function telAddress(number: unknown): string | undefined {
  if (typeof number !== 'string' && typeof number !== 'number') return undefined;
  const text = String(number).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel://${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens the phone dialer on the number; a number without digits opens nothing. */
export function dial(number: unknown): void {
  const address = telAddress(number);
  if (address === undefined) return;
  Linking.openURL(address).catch(() => LogUtils.e('dialer did not open'));
}
