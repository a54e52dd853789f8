/** The status badge of a title card: exact, case-sensitive comparison. */
export type StatusBadge = 'Tamat' | 'Ongoing' | null;

export function statusBadge(status: unknown): StatusBadge {
  if (status === 'Ended' || status === 'Tamat') return 'Tamat';
  if (status === 'Ongoing') return 'Ongoing';
  return null;
}
