// Placeholder until this page is written.
export function Mine() {
  return null;
}
