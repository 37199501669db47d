// Numbers typed into a form, checked before a save sends them. What a Chinese keyboard types is
// made plain first (full-width digits, point and minus; blanks around); that plain text is both
// what is checked and what is sent. No sign but an adjustment's "-", no exponent, no "12." or
// ".5", no leading zeros ("00", "012"; "0.5" is fine), so one amount has one text.

/**
 * - money: at most 10 digits before the point and 2 after it, never negative;
 * - adjustment: money that may be negative (增减);
 * - quantity: a whole count, at most 6 digits;
 * - measure: a plain decimal (weight, distance), at most 10 digits before the point and 4 after it.
 */
export type NumberKind = 'money' | 'adjustment' | 'quantity' | 'measure';

const FORMS: Record<NumberKind, RegExp> = {
  money: /^(0|[1-9]\d{0,9})(\.\d{1,2})?$/,
  adjustment: /^-?(0|[1-9]\d{0,9})(\.\d{1,2})?$/,
  quantity: /^(0|[1-9]\d{0,5})$/,
  measure: /^(0|[1-9]\d{0,9})(\.\d{1,4})?$/,
};

// Full-width "０"–"９", "．" and "－" sit 0xFEE0 above their ASCII forms.
const FULL_WIDTH = /[\uFF10-\uFF19\uFF0E\uFF0D]/g;

/** A typed text as it is checked and sent: full-width digits, point and minus in ASCII, blanks around gone. */
export function plainTyped(text: string): string;
export function plainTyped(value: unknown): unknown;
export function plainTyped(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).trim();
}

/** Whether a typed text is a number of its kind (above zero where asked), once made plain. */
export function isTypedNumber(text: unknown, kind: NumberKind, aboveZero = false): boolean {
  if (typeof text !== 'string') return false;
  const plain = plainTyped(text);
  return FORMS[kind].test(plain) && (!aboveZero || /[1-9]/.test(plain));
}

/** One typed number of a form, as a save is about to send it. */
export interface TypedNumber {
  /** The field's label, named in the refusal. */
  label: string;
  text: unknown;
  kind: NumberKind;
  /** An empty text, or one of blanks, passes (the field is optional, or another check asks for it). */
  mayBeEmpty?: boolean;
  /** An amount applied for or remitted: zero is refused like a malformed text. */
  aboveZero?: boolean;
  /** The refusal's text where the page has its own; else "请输入正确的" and the label. */
  message?: string;
}

const empty = (text: unknown) => text === undefined || text === null || plainTyped(text) === '';

/** The refusal of the first field that holds no number of its kind, or undefined when all do. */
export function typedNumberRefusal(fields: readonly TypedNumber[]): string | undefined {
  const bad = fields.find((f) => !(f.mayBeEmpty && empty(f.text)) && !isTypedNumber(f.text, f.kind, f.aboveZero));
  return bad && (bad.message ?? `请输入正确的${bad.label}`);
}
