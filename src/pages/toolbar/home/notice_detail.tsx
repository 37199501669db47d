// Placeholder until this page is written.
export function Notice_detail() {
  return null;
}
