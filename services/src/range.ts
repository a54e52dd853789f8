export type RangeResult =
  | { kind: 'full' }
  | { kind: 'partial'; start: number; end: number }
  | { kind: 'unsatisfiable' };

/**
 * Reads a `Range` header against `size` bytes: one `bytes=a-b`, `a-` or `-n` range is partial, several are answered
 * whole (as HTTP allows), anything malformed or outside is unsatisfiable.
 */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (header === undefined) return { kind: 'full' };
  const m = /^bytes=(.*)$/i.exec(header.trim());
  if (!m) return { kind: 'unsatisfiable' };
  const set = (m[1] as string).trim();
  if (set.includes(',')) return { kind: 'full' };
  const r = /^(\d*)-(\d*)$/.exec(set);
  if (!r) return { kind: 'unsatisfiable' };
  const [, a = '', b = ''] = r;
  if (a === '' && b === '') return { kind: 'unsatisfiable' };
  if (a === '') {
    const n = Number(b);
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(a);
  const end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  if (start >= size || (b !== '' && Number(b) < start)) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}
