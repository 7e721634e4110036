/** A number and its decimal text are the same device; no id (null, 0 or blank text) matches nothing. */
export function sameDevice(id: unknown, wanted: number | string | null): boolean {
  if (wanted === null || wanted === 0 || (typeof wanted === 'string' && wanted.trim() === '')) return false;
  if (id === wanted) return true;
  const a = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  const b = typeof wanted === 'number' ? wanted : Number(wanted);
  return Number.isFinite(a) && a === b;
}
