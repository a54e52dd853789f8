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

/** The text form of a value the service sends for display; absent values show as nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
