/**
 * Each dotted part left-padded to two digits ("3.6.11" gives 30611); short versions are padded to three parts
 * first, so "4.0" reads as 40000 rather than 400. 0 when unknown.
 */
export function fixVersion(version: unknown): number {
  if (typeof version !== 'string' && typeof version !== 'number') return 0;
  const parts = String(version).trim().split('.');
  while (parts.length < 3) parts.push('0');
  const joined = parts
    .filter((p) => p !== '')
    .map((p) => p.padStart(2, '0'))
    .join('');
  if (!/^\d+$/.test(joined)) return 0;
  return parseInt(joined, 10);
}

export const SHARING_VERSION = 30611;

export function versionOf(reply: unknown): string | null {
  const v = typeof reply === 'object' && reply !== null ? (reply as { version?: unknown }).version : null;
  return typeof v === 'string' && v ? v : null;
}
