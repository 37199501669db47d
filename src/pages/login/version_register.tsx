// Placeholder until this page is written.
export function VersionRegister() {
  return null;
}
