import { Big } from 'big.js';

// Amounts typed by the user or sent by the back end as text, read strictly and exactly:
// blanks around ignored, an optional sign, digits with an optional point, an optional exponent.
// Anything else ("12,5", "Infinity", "0x10", "1e", "") is no amount.
const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount a text holds, or undefined when it holds none. */
export function readAmount(text: string): Big | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!AMOUNT.test(t)) return undefined;
  try {
    // big.js takes no "+" sign.
    return new Big(t.startsWith('+') ? t.slice(1) : t);
  } catch {
    return undefined;
  }
}
