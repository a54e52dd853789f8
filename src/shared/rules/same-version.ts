/**
 * Whether the installed version equals the service's `versi`. A text equals only
 * the same text; a number equals only an installed version that reads as exactly
 * that number (so a dotted 1.4.2 never equals a number). Anything else, `versi`
 * missing included, differs.
 */
export function sameVersion(installed: string, versi: unknown): boolean {
  if (typeof versi === 'string') return installed === versi;
  if (typeof versi === 'number') return /^-?\d+(\.\d+)?$/.test(installed) && Number(installed) === versi;
  return false;
}
