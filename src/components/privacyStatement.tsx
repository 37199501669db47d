// Placeholder until this page is written.
export function PrivacyStatement() {
  return null;
}
