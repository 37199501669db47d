/** A record value as text; a missing one shows as nothing. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether a required value counts as empty: missing, or a text of nothing but blanks (a full-width space too). */
export function isBlank(value: unknown): boolean {
  return textOf(value).trim() === '';
}
