// Placeholder until this page is written.
export function LoginMail() {
  return null;
}
