// Placeholder until this page is written.
export function Notice() {
  return null;
}
