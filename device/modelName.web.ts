// Web has no device model (pda.ts reads the query instead); this file keeps expo-device and
// its user-agent parser out of the web bundle.
export function nativeModelName(): string {
  return '';
}
