// Placeholder until this page is written.
export function PermissionRequestWidget() {
  return null;
}
