import { apiError, type ApiError } from '../api-error';
import { isRecord } from '../is-record';

/**
 * A reply whose shape the app cannot use fails like a refused call; a malformed entry inside a usable reply
 * is skipped, so one bad record never stops a screen.
 */

export function shapeError(what: string): ApiError {
  return apiError({ message: 'Unexpected reply: ' + what });
}

export function expectRecord(raw: unknown, what: string): Record<string, unknown> {
  if (!isRecord(raw)) throw shapeError(what);
  return raw;
}

export function expectList(raw: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(raw)) throw shapeError(what);
  return raw.filter(isRecord);
}

export function recordsOf(raw: unknown): Record<string, unknown>[] {
  return Array.isArray(raw) ? raw.filter(isRecord) : [];
}

export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Mended in place: each record entry's `name` and `value` as texts. */
export function mendListEntries<T>(items: T[]): T[] {
  for (const item of items) {
    const e: unknown = item;
    if (!isRecord(e)) continue;
    for (const k of ['name', 'value']) {
      const v = e[k];
      if (v !== undefined && v !== null && typeof v !== 'string') e[k] = textOf(v);
    }
  }
  return items;
}
