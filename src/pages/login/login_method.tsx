// Placeholder until this page is written.
export function LoginMethod() {
  return null;
}
