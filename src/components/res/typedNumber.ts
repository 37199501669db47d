// Numbers typed into a form, checked before a save sends them. A valid text is sent as it was
// typed, so the check is on the text itself: no blanks, no sign but an adjustment's "-", no
// exponent, no "12." or ".5".

/**
 * - money: at most 10 digits before the point and 2 after it, never negative;
 * - adjustment: money that may be negative (增减);
 * - quantity: a whole count, at most 6 digits;
 * - measure: a plain decimal (weight, distance), at most 10 digits before the point and 4 after it.
 */
export type NumberKind = 'money' | 'adjustment' | 'quantity' | 'measure';

const FORMS: Record<NumberKind, RegExp> = {
  money: /^\d{1,10}(\.\d{1,2})?$/,
  adjustment: /^-?\d{1,10}(\.\d{1,2})?$/,
  quantity: /^\d{1,6}$/,
  measure: /^\d{1,10}(\.\d{1,4})?$/,
};

/** Whether a typed text is a number of its kind. */
export function isTypedNumber(text: unknown, kind: NumberKind): boolean {
  return typeof text === 'string' && FORMS[kind].test(text);
}

/** One typed number of a form, as a save is about to send it. */
export interface TypedNumber {
  /** The field's label, named in the refusal. */
  label: string;
  text: unknown;
  kind: NumberKind;
  /** An empty text passes (the field is optional, or another check asks for it). */
  mayBeEmpty?: boolean;
  /** The refusal's text where the page has its own; else "请输入正确的" and the label. */
  message?: string;
}

/** The refusal of the first field that holds no number of its kind, or undefined when all do. */
export function typedNumberRefusal(fields: readonly TypedNumber[]): string | undefined {
  const bad = fields.find((f) => !(f.mayBeEmpty && (f.text === '' || f.text === undefined || f.text === null)) && !isTypedNumber(f.text, f.kind));
  return bad && (bad.message ?? `请输入正确的${bad.label}`);
}
