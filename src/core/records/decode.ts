import { apiError, type ApiError } from '../api-error';
import { isRecord } from '../is-record';

/**
 * Reading server replies once, at the client's edge. A reply whose shape the
 * app cannot use fails like a refused call (the caller's failure path runs);
 * a malformed entry inside a usable reply is skipped, so one bad record never
 * stops a screen.
 */

/** The failure of a reply that does not have the expected shape. */
export function shapeError(what: string): ApiError {
  return apiError({ message: 'Unexpected reply: ' + what });
}

/** The reply as a record; anything else fails. */
export function expectRecord(raw: unknown, what: string): Record<string, unknown> {
  if (!isRecord(raw)) throw shapeError(what);
  return raw;
}

/** The entries of a list reply that are records; a reply that is not a list fails. */
export function expectList(raw: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(raw)) throw shapeError(what);
  return raw.filter(isRecord);
}

/** The records of a list that may be missing (null or absent reads as empty). */
export function recordsOf(raw: unknown): Record<string, unknown>[] {
  return Array.isArray(raw) ? raw.filter(isRecord) : [];
}

/** A finite number from a number or a decimal text; null otherwise. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A text field: texts as they are, numbers as their decimal text, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * The entries of a device's sensors, services or tail, mended in place: the
 * `name` and `value` of each record entry as texts (the screens show them).
 */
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
