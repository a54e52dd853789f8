/**
 * Whether the installed version equals the service's `versi`: a text only the same text, a number only a version
 * that reads as exactly that number (never a dotted 1.4.2); anything else, a missing `versi` too, differs.
 */
export function sameVersion(installed: string, versi: unknown): boolean {
  if (typeof versi === 'string') return installed === versi;
  if (typeof versi === 'number') return /^-?\d+(\.\d+)?$/.test(installed) && Number(installed) === versi;
  return false;
}
